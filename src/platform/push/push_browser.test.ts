/*
 * Checks how `Push.current` reads the notification permission in a browser and when it asks the
 * user for it. Each case stubs the browser's globals first, then awaits `isNotificationEnabled`,
 * and all but the fallback case go on to call `openSettingsForNotification`. Requests are counted
 * on the spy that `sitePermission` hands back. The stubs are global, so they are taken down after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Push } from './push';

/** The browser's notification permission, as the site has it now. */
function sitePermission(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => permission);
  // The stub's answer equals its current permission, so asking changes nothing: under "default"
  // the request resolves to "default" again.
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
    // The call hands back nothing to await. A zero timer lets pending promise callbacks run first,
    // or a count of 0 could pass merely because the request had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  // As in a headless browser build whose Notification always reads "denied".
  it.each([
    ['granted', true, 0],
    ['prompt', false, 1],
    ['denied', false, 0],
  ] as const)('the permissions API\'s %s holds over Notification\'s "denied": enabled %s, asks %i times', async (state, enabled, asked) => {
    const requestPermission = sitePermission('denied');
    // Notification reads "denied" here, which alone gives 0 requests, so the "prompt" row's single
    // request shows that the queried state decides.
    vi.stubGlobal('navigator', { permissions: { query: vi.fn(async () => ({ state })) } });
    expect(await Push.current.isNotificationEnabled()).toBe(enabled);
    Push.current.openSettingsForNotification();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('falls back to Notification where the permissions API does not know the name', async () => {
    sitePermission('granted');
    vi.stubGlobal('navigator', { permissions: { query: vi.fn(async () => Promise.reject(new TypeError('bad name'))) } });
    expect(await Push.current.isNotificationEnabled()).toBe(true);
  });

  it('a browser without notifications counts as enabled and asks nothing', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await Push.current.isNotificationEnabled()).toBe(true);
    expect(() => Push.current.openSettingsForNotification()).not.toThrow();
  });
});
