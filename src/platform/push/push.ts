import { platformSlot } from '../platform_slot';

/** The push service's client as the app uses it; the shell's plugin or the browser stand-in below. */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushMessage = Record<string, unknown>;
type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onReceiveNotificationAuthorization: PushHandler;
}

export interface PushClient {
  /** "android", "ios" or "web": decides the extras' payload form. */
  readonly platform: string;
  setup(options: PushSetup): void;
  applyPushAuthority(settings: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  addEventHandler(handlers: PushHandlers): void;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): void;
}

/** Where a browser keeps its registration id, one per browser profile. */
const REGISTRATION_ID_KEY = 'norvo.push.registrationId';

/**
 * Browser stand-in: a registration id of its own per browser profile, and the site's notification
 * permission for the system's notification setting; no notification ever arrives, so no handler
 * is ever called.
 */
const browserPush: PushClient = {
  platform: 'web',
  setup: () => {},
  applyPushAuthority: () => {},
  async getRegistrationID() {
    let id = globalThis.localStorage?.getItem(REGISTRATION_ID_KEY) ?? null;
    if (!id) {
      id = `web${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`;
      globalThis.localStorage?.setItem(REGISTRATION_ID_KEY, id);
    }
    return id;
  },
  addEventHandler: () => {},
  isNotificationEnabled: async () => typeof Notification === 'undefined' || Notification.permission === 'granted',
  // A browser has no settings page to open; it can only ask, while the user has not answered yet.
  openSettingsForNotification() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    Notification.requestPermission().catch((e: unknown) => console.warn('notification permission not asked:', String(e)));
  },
};

// The shell has no push plugin wired in yet, so it runs the stand-in too.
export const Push = platformSlot<PushClient>({ everywhere: () => browserPush });
