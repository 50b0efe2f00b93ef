/*
 * Floats the back and share buttons over a detail page, both built from one shared circle style
 * and differing only in side, icon and action.
 */
import { h, sp, w } from '../../../res/screen_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { BackIcon, ShareIcon } from './detail_icons';
import './detail_top_buttons.css';

/**
 * Evaluated once, when the module loads. Without --safe-top the inset counts as 0px, leaving h(32)
 * alone.
 */
const circle = { width: w(72), height: w(72), top: `calc(var(--safe-top, 0px) + ${h(32)})` };

/** The round back and share buttons over the top corners of the detail page and its placeholder. */
export function DetailTopButtons({ onShare }: { onShare?: () => void }) {
  // Without onShare the share button is still drawn, but a tap does nothing.
  return (
    <>
      <button
        type="button"
        className="detail-top-button detail-top-button--back"
        aria-label="返回"
        style={{ ...circle, left: w(36) }}
        onClick={() => NavigatorUtils.goBack()}
      >
        <BackIcon size="18px" />
      </button>
      <button
        type="button"
        className="detail-top-button detail-top-button--share"
        aria-label="分享"
        style={{ ...circle, right: w(36) }}
        onClick={onShare}
      >
        <ShareIcon size={sp(38)} />
      </button>
    </>
  );
}
