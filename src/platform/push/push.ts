import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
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

/** The push vendor's bridge in the shell; native_bridge.md beside this file is its contract. */
interface JPushBridge {
  setup(options: PushSetup): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  isNotificationEnabled(): Promise<{ value: boolean }>;
  openSettingsForNotification(): Promise<void>;
  addListener(event: string, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}

/** The bridge's events and the handlers they go to. */
const PUSH_EVENTS: [string, keyof PushHandlers][] = [
  ['notificationReceived', 'onReceiveNotification'],
  ['notificationOpened', 'onOpenNotification'],
  ['messageReceived', 'onReceiveMessage'],
  ['notificationAuthorization', 'onReceiveNotificationAuthorization'],
];

const warn = (what: string) => (e: unknown) => console.warn(`${what}:`, String(e));

/**
 * The shell's push client: the vendor's SDK through its bridge, and the system's notification
 * permission through the Capacitor plugin, which asks for alerts, sounds and badges together.
 */
export function nativePushClient(platform: string): PushClient {
  const bridge = registerPlugin<JPushBridge>('JPush');
  let ready: Promise<void> = Promise.resolve();
  let handlers: PushHandlers | null = null;
  let listening = false;
  return {
    platform,
    setup(options) {
      ready = bridge.setup(options);
      // Its failure is reported by the registration id's ask, which waits for it.
      ready.catch(() => {});
    },
    applyPushAuthority() {
      import('@capacitor/push-notifications')
        .then(({ PushNotifications }) => PushNotifications.requestPermissions())
        .catch(warn('notification permission not asked'));
    },
    async getRegistrationID() {
      await ready;
      return (await bridge.getRegistrationID()).registrationId;
    },
    addEventHandler(next) {
      // Later handlers replace earlier ones, as with the SDK itself: a tap is handled once.
      handlers = next;
      if (listening) return;
      listening = true;
      for (const [event, name] of PUSH_EVENTS) {
        bridge
          .addListener(event, (message) => {
            void Promise.resolve()
              .then(() => handlers?.[name](message))
              .catch(warn(`push ${event} not handled`));
          })
          .catch(warn(`push ${event} not followed`));
      }
    },
    isNotificationEnabled: async () => (await bridge.isNotificationEnabled()).value,
    openSettingsForNotification() {
      bridge.openSettingsForNotification().catch(warn('notification settings not opened'));
    },
  };
}

/** Where a browser keeps its registration id, one per browser profile. */
const REGISTRATION_ID_KEY = 'norvo.push.registrationId';

/**
 * The site's notification permission, or null in a browser without notifications. The
 * permissions API answers first: some headless and embedded builds report "denied" through
 * `Notification.permission` whatever the site was granted.
 */
async function notificationPermission(): Promise<NotificationPermission | null> {
  if (typeof Notification === 'undefined') return null;
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'notifications' });
    if (status) return status.state === 'prompt' ? 'default' : status.state;
  } catch {
    // A browser that does not know this permission's name: Notification's own answer below.
  }
  return Notification.permission;
}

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
  isNotificationEnabled: async () => ((await notificationPermission()) ?? 'granted') === 'granted',
  // A browser has no settings page to open; it can only ask, while the user has not answered yet.
  openSettingsForNotification() {
    notificationPermission()
      .then((permission) => (permission === 'default' ? Notification.requestPermission() : undefined))
      .catch((e: unknown) => console.warn('notification permission not asked:', String(e)));
  },
};

export const Push = platformSlot<PushClient>({ native: () => nativePushClient(Capacitor.getPlatform()), browser: () => browserPush });
