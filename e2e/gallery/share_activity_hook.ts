import type { FakeWeChat } from '../../src/test_support/platform/fake_wechat';
import type { ShareDialogProps } from '../../src/dialog/share_message';

/** What the gallery's "share" view hands the browser tests on `window.norvoShareTest`. */
export interface ShareTestHook {
  wechat: FakeWeChat;
  /** Opens the share sheet as a goods or order page does. */
  openShare(share: ShareDialogProps): void;
  /** The later activity check, as a tap on the home tab runs it. */
  checkActivity(): Promise<void>;
}

export const HOOK_NAME = 'norvoShareTest';
