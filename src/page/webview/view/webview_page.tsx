/*
 * Shows one web address over the whole page and decides what going back means while it is open.
 * `WebContent` does the loading and hands its controller up once the first load has been asked
 * for; the page keeps it in a ref for the system back key. That key walks the web history, while
 * the floating button ignores the history and either turns the page upright or closes the route.
 * The provider made here carries the loading and error state that `WebContent` draws.
 */
import { useRef, useState } from 'react';
import { CustomFloatingActionButtonLoaction } from '../../../common/custom_floating_action_button_loaction';
import type { WebViewController } from '../../../platform/web_view/web_view';
import { readSafeAreaInsets } from '../../../platform/web_view/safe_area_insets';
import { useBackHandler, useRoute } from '../../../routes/navigator';
import { JsBridgeUtils } from '../../../utils/js_bridge_utils';
import { PlatformUtils } from '../../../utils/platform_utils';
import { WebviewProvider } from '../model/webview_provider';
import { WebContent } from '../widget/web_content';
import './webview_page.css';

export interface WebviewPageProps {
  /** The address, already decoded. */
  url: string;
}

const BACK_BUTTON_PLACE = new CustomFloatingActionButtonLoaction('startTop', -18, -8);
/**
 * The place is computed from these numbers, not from the rendered button, so a change to the
 * button's size has to be made here as well.
 */
const BACK_BUTTON_BOX = { width: 60, height: 62 };

function BackIcon({ android }: { android: boolean }) {
  return android ? (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" style={{ marginLeft: 6 }}>
      <path d="M16 3 7 12l9 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One web address full screen, with the bridge, the web headers and a floating back button. */
export function WebviewPage({ url }: WebviewPageProps) {
  const route = useRoute();
  // Made once per page and kept across renders; a new provider on a later render would start again
  // at 0 and bring the loading view back.
  const [provider] = useState(() => new WebviewProvider());
  // Starts visible, so there is a way out on screen before the page has reported any orientation.
  const [showBack, setShowBack] = useState(true);
  // A ref is enough, since nothing drawn depends on it: the back handler reads it at the moment of
  // the key press.
  const controller = useRef<WebViewController | null>(null);
  const android = PlatformUtils.getOsName() === 'android';

  // Back goes through the web history first; before the web view is ready it closes the page.
  useBackHandler(() => {
    const c = controller.current;
    if (!c?.canGoBack()) return false;
    c.goBack();
    return true;
  });

  // On Android a landscape page leaves the way back to the system back key.
  const modeCallbakc = (portrait: boolean) => setShowBack(!android || portrait);

  // In landscape the first tap only asks for portrait and the page stays open; a tap closes the
  // route once `isVertical` reads true. The flag is shared on `JsBridgeUtils` and read at each
  // tap, not kept in this component's state.
  const onBackTap = () => {
    if (!JsBridgeUtils.isVertical) void JsBridgeUtils.directionSwitch('portraitAuto');
    else route.close();
  };

  const insets = readSafeAreaInsets();
  // The scaffold sizes and the bottom edge are passed as 0, not measured, so a place reckoned from
  // the right or the bottom would need real values here.
  const place = BACK_BUTTON_PLACE.positionStyle({
    scaffoldWidth: 0,
    scaffoldHeight: 0,
    contentTop: insets.top,
    contentBottom: 0,
    fabWidth: BACK_BUTTON_BOX.width,
    fabHeight: BACK_BUTTON_BOX.height,
    minViewPadding: { top: insets.top, bottom: insets.bottom },
  });

  return (
    <div className="webview-page">
      <WebContent
        address={url}
        provider={provider}
        onReady={(c) => (controller.current = c)}
        close={(result) => route.close(result)}
        modeCallbakc={modeCallbakc}
      />
      {showBack && (
        <div className="webview-page__back-place" style={place}>
          <button type="button" className="webview-page__back" aria-label="返回" onClick={onBackTap}>
            <BackIcon android={android} />
          </button>
        </div>
      )}
    </div>
  );
}
