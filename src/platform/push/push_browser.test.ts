import { afterEach, describe, expect, it, vi } from 'vitest';
import { Push } from './push';

/** The browser's notification permission, as the site has it now. */
function sitePermission(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => permission);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser push layer', () => {
  it.each([
    ['granted', true, 0],
    ['default', false, 1],
    ['denied', false, 0],
  ] as const)('with the permission %s: enabled %s, and "open the settings" asks %i times', async (permission, enabled, asked) => {
    const requestPermission = sitePermission(permission);
    expect(await Push.current.isNotificationEnabled()).toBe(enabled);
    Push.current.openSettingsForNotification();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('a browser without notifications counts as enabled and asks nothing', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await Push.current.isNotificationEnabled()).toBe(true);
    expect(() => Push.current.openSettingsForNotification()).not.toThrow();
  });
});
