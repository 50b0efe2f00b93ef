import type { WeChatClient, WeChatRegistration, WeChatShare } from '../../platform/wechat/wechat';

/** A share answer chosen by a test: a boolean, or an error the SDK call fails with. */
export type WeChatShareAnswer = boolean | Error;

/**
 * Answers as a browser does (registered, WeChat not installed) until the test chooses the
 * installed answer and the share answers; keeps every call.
 */
export class FakeWeChat implements WeChatClient {
  readonly registrations: WeChatRegistration[] = [];
  readonly shares: WeChatShare[] = [];
  installed = false;
  private responder: (share: WeChatShare) => WeChatShareAnswer | Promise<WeChatShareAnswer> = () => false;

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async share(share: WeChatShare): Promise<boolean> {
    this.shares.push(share);
    const answer = await this.responder(share);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** Whether WeChat counts as installed and how every share is answered. */
  respondWith({
    installed = true,
    share,
  }: {
    installed?: boolean;
    share: WeChatShareAnswer | ((share: WeChatShare) => WeChatShareAnswer | Promise<WeChatShareAnswer>);
  }): void {
    this.installed = installed;
    this.responder = typeof share === 'function' ? share : () => share;
  }

  reset(): void {
    this.registrations.length = 0;
    this.shares.length = 0;
    this.installed = false;
    this.responder = () => false;
  }
}
