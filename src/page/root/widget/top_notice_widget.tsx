import { useEffect, useRef, useState } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import { NoticePaths } from '../../../routes/paths/notice_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { Carousel } from '../../../widgets/carousel';
import { h } from '../../../res/screen_util';
import type { HomeProvider } from '../model/home_provider';
import './top_notice_widget.css';

/** Ends just before the carousel's next 3000 ms step, so the list is swapped under the last notice. */
export const NOTICE_SWAP_DELAY = 2950;

type NoticeSource = Pick<HomeProvider, 'notices' | 'getLatestNotices' | 'updateNotice'>;

/**
 * The ticker's refill: the next-to-last notice fetches the newest ones, the last swaps them in
 * shortly before the carousel moves on. Its timers end with the view.
 */
export function useNoticeTicker(model: NoticeSource) {
  const [paused, setPaused] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Resumes after the swap has been drawn, so autoplay counts a full step over the new list.
  useEffect(() => {
    if (paused) setPaused(false);
  }, [paused]);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const onIndexChange = (index: number) => {
    const shown = model.notices?.length ?? 0;
    if (index === shown - 2) void model.getLatestNotices();
    if (index === shown - 1) {
      later(NOTICE_SWAP_DELAY, () => {
        setPaused(true);
        model.updateNotice();
      });
    }
  };

  return { autoplay: !paused, onIndexChange };
}

/** The notice line in the app bar; a tap anywhere on it opens the bulletins. */
export function TopNoticeWidget() {
  const model = useProvidedModel<HomeProvider>();
  const { autoplay, onIndexChange } = useNoticeTicker(model);
  const notices = model.notices ?? [];

  return (
    <div className="top-notice">
      <div className="top-notice__bar" role="button" tabIndex={0} onClick={() => NavigatorUtils.pushPage(NoticePaths.bulletin)}>
        <LoadAssetImage name="notice" width={36} height={h(30)} fit="fill" className="top-notice__icon" />
        <div className="top-notice__lines">
          {!model.isBusy && notices.length > 0 && (
            <Carousel
              className="top-notice__swiper"
              direction="vertical"
              loop
              autoplay={autoplay}
              autoplayInterval={3000}
              allowTouchMove={false}
              indicator={false}
              onIndexChange={onIndexChange}
              slides={notices.map((notice, i) => ({ key: i, content: <div className="top-notice__line">{notice.content ?? ''}</div> }))}
            />
          )}
        </div>
      </div>
    </div>
  );
}
