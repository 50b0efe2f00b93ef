import { useEffect, useRef, useState, type MouseEvent } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { Preferences } from '../../../platform/preferences/preferences';
import { AppPaths } from '../../../routes/paths/app_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { Log } from '../../../utils/log';
import { LoadImage } from '../../../widgets/load_image';
import './splash_page.css';

export const SPLASH_KEY = 'splashStart';
const PICTURES = ['splash01', 'splash02', 'splash03'] as const;
const LAST = PICTURES.length - 1;

/** The first-run guide: three pictures, the last one leading into the app. */
export function SplashPage() {
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // Seen as soon as shown: leaving the app during the guide still counts.
    void Preferences.put(SPLASH_KEY, true);
  }, []);

  // The root page takes the guide's place, so backing out of the app never shows it again.
  const openHomePage = () => NavigatorUtils.pushPage(AppPaths.home, { isReplace: true });

  const onIndexChange = (next: number) => {
    Log.d('splash page', index, '->', next);
    setIndex(next);
  };

  // The pill's right half steps forward, its left half back; the guide stops at both ends.
  const onIndicatorTap = (e: MouseEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // From the index shown, not the track's position, so a tap during the slide still steps once more.
    if (e.clientX - box.left > box.width / 2) {
      if (index < LAST) swiper.current?.swipeTo(index + 1);
    } else if (index > 0) {
      swiper.current?.swipeTo(index - 1);
    }
  };

  return (
    <div className="splash-page">
      <Swiper ref={swiper} className="splash-page__pages" indicator={false} onIndexChange={onIndexChange}>
        {PICTURES.map((name, i) => (
          <Swiper.Item key={name}>
            <div className="splash-page__page" aria-roledescription="引导页" aria-label={`引导页${i + 1}`} aria-hidden={i !== index}>
              <LoadImage image={name} fit="fill" width="100%" height="100%" />
              {i === LAST && (
                <button type="button" className="splash-page__enter" onClick={openHomePage}>
                  立即领取
                </button>
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="splash-page__dots" role="group" aria-label={`第${index + 1}页，共${PICTURES.length}页`} onClick={onIndicatorTap}>
        {PICTURES.map((name, i) => (
          <span key={name} className={`splash-page__dot${i === index ? ' is-current' : ''}`} />
        ))}
      </div>
    </div>
  );
}
