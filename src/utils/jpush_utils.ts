/*
 * Sets up the push client and stores its registration id, registers handlers for push events, and
 * decides whether to ask for notification permission. A tapped notification passes through
 * readPushTarget, which turns its extras into an event type and value, and then on to
 * NavigatorUtils.pushActivity. A target that cannot be read ends as a console line and opens no
 * page.
 */
import { Push, type PushMessage } from '../platform/push/push';
import { Preferences } from '../platform/preferences/preferences';
import { PUSH_ID_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { getSettings } from './settings';
import { Log, redact } from './log';
import { NavigatorUtils } from './navigator_utils';

/** Reads the event target out of a tapped notification's extras, in the Android or iOS form. */
export function readPushTarget(message: PushMessage, platform: string): { eventType: number; eventValue: string | null } {
  const extras = message.extras as Record<string, unknown> | undefined;
  if (!extras || typeof extras !== 'object') throw new Error('notification without extras');
  // Android carries the target as JSON text inside one extra, while other platforms hold the
  // fields directly in the extras. If the Android extra is absent, String gives "undefined", which
  // JSON.parse rejects, so the caller gets an exception.
  const target: Record<string, unknown> =
    platform === 'android' ? JSON.parse(String(extras['cn.jpush.android.EXTRA'])) : extras;
  const rawType = target.eventType;
  const eventType = typeof rawType === 'number' && Number.isInteger(rawType) ? rawType : parseDecimal(rawType);
  const rawValue = target.eventValue;
  // A missing value stays missing: its text form ("undefined") would pass as a web address.
  const eventValue = rawValue === undefined || rawValue === null ? null : typeof rawValue === 'string' ? rawValue : String(rawValue);
  return { eventType, eventValue };
}

function parseDecimal(value: unknown): number {
  // The pattern runs before parseInt because parseInt alone would read "12abc" as 12. Surrounding
  // spaces are accepted, so " 12 " gives 12; a number such as 2.5 lands here and throws because it
  // is not a string.
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) {
    throw new Error(`eventType is not a decimal integer: ${String(value)}`);
  }
  return Number.parseInt(value, 10);
}

export class JpushUtils {
  static lastJpush: Date | null = null;

  static get jpush() {
    return Push.current;
  }

  static async initPlatformState(): Promise<void> {
    const client = Push.current;
    client.setup({
      appKey: getSettings().pushAppKey,
      channel: 'developer-default',
      production: import.meta.env.PROD,
      debug: !import.meta.env.PROD,
    });
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    const id = await client.getRegistrationID();
    console.log(redact(`push registrationId: ${id}`));
    // Written before the plain copy is removed, so a failed write throws first and leaves the old
    // copy in place.
    await SecureStorage.write(PUSH_ID_KEY, id);
    // Earlier builds kept the id among the plain preferences.
    if (Preferences.has(PUSH_ID_KEY)) await Preferences.remove(PUSH_ID_KEY);
  }

  static jPushEventHandler(tabChange: (tab: number) => void): void {
    const log = (name: string) => (message: PushMessage) => console.log(name, JSON.stringify(message));
    try {
      Push.current.addEventHandler({
        onReceiveNotification: log('onReceiveNotification'),
        onReceiveMessage: log('onReceiveMessage'),
        onReceiveNotificationAuthorization: log('onReceiveNotificationAuthorization'),
        onOpenNotification: async (message) => {
          log('onOpenNotification')(message);
          // This handler runs after addEventHandler has returned, so the outer try cannot catch
          // what it throws.
          try {
            const { eventType, eventValue } = readPushTarget(message, Push.current.platform);
            NavigatorUtils.pushActivity(eventType, eventValue, { tabChange });
          } catch (e) {
            console.log('处理跳转：' + String(e));
          }
        },
      });
    } catch (e) {
      console.log('处理极光推送监听未知异常: ' + String(e));
    }
  }

  /** True when the user should be asked to switch notifications on (at most every 5 hours). */
  static async checkNotificationEnabled(now = new Date()): Promise<boolean> {
    // Whole hours, rounded down: 4 h 59 min gives 4 and stays quiet, 5 h gives 5 and asks. With no
    // earlier time, -1 lets the question through at once.
    const hours = JpushUtils.lastJpush ? Math.trunc((now.getTime() - JpushUtils.lastJpush.getTime()) / 3_600_000) : -1;
    const enabled = await Push.current.isNotificationEnabled();
    Log.d('当前是否打开推送权限: ' + enabled);
    if (enabled) return false;
    return hours < 0 || hours > 4;
  }
}
