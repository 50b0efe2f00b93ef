/** The push service's client as the app uses it; the shell's plugin or the browser stand-in below. */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => Promise<void> | void;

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

/**
 * Browser stand-in: a registration id of its own per browser profile, the site's notification
 * permission for the system setting, and a test hook that delivers notifications in the Android
 * or iOS payload form.
 */
export class BrowserPushClient implements PushClient {
  platform = 'web';
  setupOptions: PushSetup | null = null;
  handlers: PushHandlers | null = null;
  /** Set, it stands for the system setting; null asks the browser's notification permission. */
  notificationsEnabled: boolean | null = null;
  settingsOpened = 0;

  setup(options: PushSetup): void {
    this.setupOptions = options;
  }

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    const key = 'norvo.push.registrationId';
    let id = globalThis.localStorage?.getItem(key) ?? null;
    if (!id) {
      id = `web${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`;
      globalThis.localStorage?.setItem(key, id);
    }
    return id;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async isNotificationEnabled(): Promise<boolean> {
    if (this.notificationsEnabled !== null) return this.notificationsEnabled;
    return typeof Notification === 'undefined' || Notification.permission === 'granted';
  }

  /** A browser has no settings page to open; it can only ask, while the user has not answered yet. */
  openSettingsForNotification(): void {
    this.settingsOpened++;
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    Notification.requestPermission().catch((e: unknown) => console.warn('notification permission not asked:', String(e)));
  }

  /** Test hook: the user taps a notification carrying `extras` in the given platform's form. */
  async open(extras: Record<string, unknown>, form: 'android' | 'ios' = 'android'): Promise<void> {
    const payload =
      form === 'android' ? { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) } } : { extras };
    this.platform = form;
    await this.handlers?.onOpenNotification(payload);
  }
}

export const Push: { client: PushClient } = { client: new BrowserPushClient() };
