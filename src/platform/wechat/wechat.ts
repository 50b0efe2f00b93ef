import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where a message goes in WeChat. */
export enum WeChatScene {
  session = 'session',
  timeline = 'timeline',
  favorite = 'favorite',
}

/** A picture the SDK loads itself: an asset path of the app or a network address. */
export interface WeChatImage {
  kind: 'asset' | 'network';
  src: string;
}

export interface WeChatRegistration {
  appId: string;
  /** The iOS universal link: a secure root address with a trailing "/". */
  universalLink: string;
}

export interface WeChatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: WeChatImage;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

export interface WeChatText {
  text: string;
  scene: WeChatScene;
}

export interface WeChatPicture {
  image: WeChatImage;
  thumbnail: WeChatImage;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

export interface WeChatMiniProgram {
  /** Opened by WeChat versions that cannot show mini programs. */
  webpageUrl: string;
  userName: string;
  path: string;
  miniProgramType: 'release' | 'test' | 'preview';
  title: string;
  description: string;
  withShareTicket: boolean;
  thumbnail: WeChatImage;
  compressThumbnail: boolean;
}

export type WeChatShare =
  | { kind: 'webPage'; message: WeChatWebPage }
  | { kind: 'text'; message: WeChatText }
  | { kind: 'picture'; message: WeChatPicture }
  | { kind: 'miniProgram'; message: WeChatMiniProgram };

/** The WeChat SDK as the app uses it; each share answers whether WeChat took the message. */
export interface WeChatClient {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  share(share: WeChatShare): Promise<boolean>;
}

interface NativeWeChat {
  registerApp(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  share(options: WeChatShare): Promise<{ value: boolean }>;
}

function nativeClient(): WeChatClient {
  const plugin = registerPlugin<NativeWeChat>('WeChat');
  return {
    registerApp: async (registration) => (await plugin.registerApp(registration)).value,
    isInstalled: async () => (await plugin.isInstalled()).value,
    share: async (share) => (await plugin.share(share)).value,
  };
}

/** A share answer chosen by a test: a boolean, or an error the SDK call fails with. */
export type WeChatShareAnswer = boolean | Error;

/**
 * Browser stand-in: a browser has no WeChat, so by default it registers but reports WeChat as
 * not installed. A test chooses the installed answer and the share answers, and reads the calls.
 */
export class BrowserWeChatClient implements WeChatClient {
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

  /** Test hook: whether WeChat counts as installed and how every share is answered. */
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

export const WeChat: { client: WeChatClient } = {
  client: Capacitor.isNativePlatform() ? nativeClient() : new BrowserWeChatClient(),
};
