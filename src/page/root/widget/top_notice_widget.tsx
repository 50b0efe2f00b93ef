import { useEffect, useRef, useState } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import { NoticePaths } from '../../../routes/paths/notice_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { Ticker } from '../../../widgets/ticker';
import { h } from '../../../res/screen_util';
import type { HomeDataNotice } from '../model/home_data_entity';
import type { HomeProvider } from '../model/home_provider';
import './top_notice_widget.css';

/** The ticker's step. */
export const NOTICE_STEP = 3000;
/** Ends just before the ticker's next step, so the list is swapped under the last notice. */
export const NOTICE_SWAP_DELAY = 2950;

type NoticeSource = Pick<HomeProvider, 'notices' | 'getLatestNotices' | 'updateNotice'>;

/** The ticker after a swap: built anew on the new list's last slot, which still shows `held`. */
interface TickerRound {
  key: number;
  list: readonly HomeDataNotice[] | null;
  startIndex: number;
  held: HomeDataNotice | null;
}

/**
 * The ticker's refill: the next-to-last notice fetches the newest ones, the last swaps them in
 * shortly before the ticker moves on. Its timers end with the view.
 *
 * A ticker whose list changes under it would jump to whatever the new list holds at the shown
 * index. So the swap builds a fresh ticker (which also starts its steps again, giving the new
 * list a full step) on the new list's last slot, keeps the notice that was on screen in that
 * slot, and the next step scrolls the new list's first notice in. Once that one has settled, the
 * slot, now out of view, shows its own notice again.
 */
export function useNoticeTicker(model: NoticeSource) {
  const [round, setRound] = useState<TickerRound>({ key: 0, list: null, startIndex: 0, held: null });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const swap = () => {
    const onScreen = model.notices?.at(-1) ?? null;
    model.updateNotice();
    const list = model.notices;
    const count = list?.length ?? 0;
    // A single notice never scrolls, so it shows at once.
    setRound((r) => ({ key: r.key + 1, list, startIndex: Math.max(count - 1, 0), held: count > 1 ? onScreen : null }));
  };

  const onIndexChange = (index: number) => {
    const shown = model.notices?.length ?? 0;
    if (index === shown - 2) void model.getLatestNotices();
    if (index === shown - 1) later(NOTICE_SWAP_DELAY, swap);
    if (index === 0 && round.held) later(NOTICE_STEP / 2, () => setRound((r) => ({ ...r, held: null })));
  };

  // A list that changed since the swap (a refresh of the home data) starts over.
  const current = round.list === model.notices;
  const startIndex = current ? round.startIndex : 0;
  const held = current ? round.held : null;
  const notices = (model.notices ?? []).map((notice, i) => (held && i === startIndex ? held : notice));
  return { tickerKey: round.key, startIndex, notices, onIndexChange };
}

/** The notice line in the app bar; a tap anywhere on it opens the bulletins. */
export function TopNoticeWidget() {
  const model = useProvidedModel<HomeProvider>();
  const { tickerKey, startIndex, notices, onIndexChange } = useNoticeTicker(model);

  return (
    <div className="top-notice">
      <div className="top-notice__bar" role="button" tabIndex={0} onClick={() => NavigatorUtils.pushPage(NoticePaths.bulletin)}>
        <LoadAssetImage name="notice" width={36} height={h(30)} fit="fill" className="top-notice__icon" />
        <div className="top-notice__lines">
          {!model.isBusy && notices.length > 0 && (
            <Ticker
              key={tickerKey}
              className="top-notice__ticker"
              defaultIndex={startIndex}
              interval={NOTICE_STEP}
              onIndexChange={onIndexChange}
              lines={notices.map((notice, i) => ({ key: i, content: <div className="top-notice__line">{notice.content ?? ''}</div> }))}
            />
          )}
        </div>
      </div>
    </div>
  );
}
