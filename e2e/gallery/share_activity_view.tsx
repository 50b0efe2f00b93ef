/**
 * The stand-in first screen of the share sheet and the pop-ups: a root page that runs the
 * activity and clipboard invitation checks at start and on return to the foreground, as the
 * storefront's root page does, and a hook on `window` for the browser tests.
 */
import { useEffect } from 'react';
import { App } from '@capacitor/app';
import { checkActivityPopup, getPinOrderPassword, initActivityPopup } from '../../src/page/activity/activity_popups';
import { WeChat } from '../../src/platform/wechat/wechat';
import { FakeWeChat } from '../../src/test_support/platform/fake_wechat';
import { DialogUtils } from '../../src/utils/dialog_utils';
import { HOOK_NAME, type ShareTestHook } from './share_activity_hook';

export function ShareActivityRoot(_props: { index: number }) {
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    void getPinOrderPassword();
    void initActivityPopup({ isMounted });
    const resume = App.addListener('resume', () => {
      if (mounted) void getPinOrderPassword();
    });
    return () => {
      mounted = false;
      void resume.then((handle) => handle.remove());
    };
  }, []);
  return <main style={{ padding: 24, fontSize: 18 }}>Norvo电商</main>;
}

/** A browser WeChat the tests answer for, and the hook they drive the page through. */
export function installShareHook(): void {
  const wechat = WeChat.standIn(new FakeWeChat());
  const hook: ShareTestHook = {
    wechat,
    openShare: (share) => void DialogUtils.showShareDialog(share, 'detailsShare'),
    checkActivity: () => checkActivityPopup(),
  };
  (window as unknown as Record<string, ShareTestHook>)[HOOK_NAME] = hook;
}
