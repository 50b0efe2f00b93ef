import { registerPlugin } from '@capacitor/core';
import { platformSlot } from '../platform_slot';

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

interface WeChatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: WeChatImage;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

interface WeChatText {
  text: string;
  scene: WeChatScene;
}

interface WeChatPicture {
  image: WeChatImage;
  thumbnail: WeChatImage;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

interface WeChatMiniProgram {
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

/** The WeChat SDK's bridge in the shell; native_bridge.md beside this file is its contract. */
interface WeChatBridge {
  registerApp(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  share(options: WeChatShare): Promise<{ value: boolean }>;
}

export function nativeWeChatClient(): WeChatClient {
  const plugin = registerPlugin<WeChatBridge>('WeChat');
  return {
    registerApp: async (registration) => (await plugin.registerApp(registration)).value,
    isInstalled: async () => (await plugin.isInstalled()).value,
    share: async (share) => (await plugin.share(share)).value,
  };
}

/** A browser has no WeChat: it registers, but WeChat is not installed and takes no message. */
const browserClient: WeChatClient = {
  registerApp: async () => true,
  isInstalled: async () => false,
  share: async () => false,
};

export const WeChat = platformSlot<WeChatClient>({ native: nativeWeChatClient, browser: () => browserClient });
