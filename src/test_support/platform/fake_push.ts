import type { PushClient, PushHandlers, PushSetup } from '../../platform/push/push';

/** Keeps what the app set up and delivers taps on notifications in the Android or iOS form. */
export class FakePush implements PushClient {
  platform = 'web';
  setupOptions: PushSetup | null = null;
  handlers: PushHandlers | null = null;
  notificationsEnabled = true;
  /** How often the app sent the user to the system's notification setting. */
  settingsOpened = 0;

  setup(options: PushSetup): void {
    this.setupOptions = options;
  }

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    return 'web0123456789ab';
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async isNotificationEnabled(): Promise<boolean> {
    return this.notificationsEnabled;
  }

  openSettingsForNotification(): void {
    this.settingsOpened++;
  }

  /** The user taps a notification carrying `extras` in the given platform's form. */
  async open(extras: Record<string, unknown>, form: 'android' | 'ios' = 'android'): Promise<void> {
    const payload = form === 'android' ? { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) } } : { extras };
    this.platform = form;
    await this.handlers?.onOpenNotification(payload);
  }
}
