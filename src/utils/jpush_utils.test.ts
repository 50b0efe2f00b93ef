/*
 * Checks the path from a push message to the screen: reading the target out of its extras, then
 * opening a page or switching the tab. A fake push client replaces the platform's, and tests open
 * notifications through it and look at the navigator's page stack or the tab callback. Storing the
 * registration id and deciding when to ask for notification permission are covered as well.
 * Client, navigator and `JpushUtils` state are shared by the whole run, so hooks bring them back
 * to a known point around the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Push } from '../platform/push/push';
import { FakePush } from '../test_support/platform/fake_push';
import { Preferences } from '../platform/preferences/preferences';
import { PUSH_ID_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { PageRouter } from '../routes/page_router';
import { JpushUtils, readPushTarget } from './jpush_utils';
import { Log } from './log';
import { NavigatorUtils, type TabName } from './navigator_utils';
import { setSettings } from './settings';
import { openMemoryPreferences } from '../test_support/platform/memory_preferences';
import { installMemorySecureStorage } from '../test_support/platform/memory_secure_storage';

const API = 'https://api.example.com';
const navigator = PageRouter.router.navigator;
const client = new FakePush();

/**
 * Puts a single page on the stack and sets the current tab. Without `clearStack`, pages opened by
 * an earlier test would still appear in `pageNames()`.
 */
function resetTo(name: string, tab: TabName = 'home') {
  navigator.open({ kind: 'page', name, build: () => null, transition: 'none' }, { clearStack: true });
  NavigatorUtils.tabCurrent = tab;
}

const pageNames = () => navigator.pages.map((p) => p.name);
/**
 * On Android the extras arrive as JSON text under this one key, while the iOS rows put the map
 * directly under `extras`.
 */
const android = (extras: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) } });

beforeAll(async () => {
  Log.init();
  Push.standIn(client);
  await openMemoryPreferences();
  setSettings({ apiBaseUrl: API, shareLinkHost: '', pushAppKey: 'a'.repeat(24), wechatAppId: '', refusedWebPrefix: '', uploadUrl: '' });
  PageRouter.initRoutes({ homePage: () => null });
});

beforeEach(() => resetTo('/'));
afterEach(() => vi.restoreAllMocks());

describe('readPushTarget', () => {
  it.each<[string, Record<string, unknown>, string, { eventType: number; eventValue: string | null }]>([
    ['Android: a decimal text type and a number value', android({ eventType: '3', eventValue: 125 }), 'android', { eventType: 3, eventValue: '125' }],
    ['iOS: the map under "extras" itself', { extras: { eventType: 6, eventValue: 'x' } }, 'ios', { eventType: 6, eventValue: 'x' }],
    ['a type text with spaces around the digits', { extras: { eventType: ' 9 ', eventValue: '88' } }, 'ios', { eventType: 9, eventValue: '88' }],
    ['no value', android({ eventType: 2 }), 'android', { eventType: 2, eventValue: null }],
  ])('%s', (_case, message, platform, target) => {
    // Types come out as integers and values as text, whichever way they were sent: '3' becomes 3
    // and 125 becomes '125'. A missing value is null, not an error.
    expect(readPushTarget(message, platform)).toEqual(target);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no eventType', { extras: { eventValue: '1' } }, 'ios'],
    ['an eventType that is not a number', { extras: { eventType: 'abc' } }, 'ios'],
    ['a fractional eventType', { extras: { eventType: 3.5 } }, 'ios'],
    ['Android extras that are not JSON', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }, 'android'],
    ['no extras at all', {}, 'android'],
  ])('fails on %s', (_case, message, platform) => {
    // A target without a usable whole number type is refused outright: 3.5 is not rounded, and
    // broken JSON is not treated as empty extras.
    expect(() => readPushTarget(message, platform)).toThrow();
  });
});

describe('an opened notification', () => {
  const tabChange = vi.fn();
  beforeEach(() => {
    // The mock is shared by the block, so its calls are cleared before the handler is registered
    // again with it.
    tabChange.mockReset();
    JpushUtils.jPushEventHandler(tabChange);
  });

  it('opens the goods of an Android payload', async () => {
    await client.open({ eventType: '3', eventValue: 125 }, 'android');
    // Type 3 leads to the goods page with the value as its id, placed above the root page, which
    // stays on the stack.
    expect(pageNames()).toEqual(['/', '/goods/detail?id=125']);
  });

  it('switches the shown root page to the home tab for an iOS payload', async () => {
    // Starting on another tab makes the switch observable; from the home tab the callback could
    // not be told apart from a needless one.
    resetTo('/', 'product');
    await client.open({ eventType: 6, eventValue: '' }, 'ios');
    expect(tabChange).toHaveBeenCalledWith(0);
    // The root page was already shown, so only the tab changes and no page is pushed.
    expect(pageNames()).toEqual(['/']);
  });

  it.each([
    ['without an eventType', { eventValue: '12' }],
    ['with a type text that is not a number', { eventType: 'goods', eventValue: '12' }],
  ])('prints and opens nothing %s', async (_case, extras) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await client.open(extras, 'android');
    // The failure is swallowed by the handler and printed as one string with this prefix, so
    // `client.open` resolves and the stack stays as it was.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^处理跳转：/));
    expect(pageNames()).toEqual(['/']);
  });

  it('opens no web page for a web target without an address', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Type 2 with no value is read without error as a null value, so it is the navigation step
    // that has to decline it.
    await client.open({ eventType: 2 }, 'ios');
    expect(pageNames()).toEqual(['/']);
  });

  it('keeps the registration id in the secure storage, not the preferences, and prints it redacted', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installMemorySecureStorage();
    // Plants a value under the preferences key so that the check below proves setup removes it,
    // not merely that setup avoids writing there.
    await Preferences.put('jPushId', 'left-by-an-earlier-build');
    vi.spyOn(client, 'getRegistrationID').mockResolvedValue('1a0018970a8b');
    await JpushUtils.initPlatformState();
    expect(client.setupOptions).toMatchObject({ appKey: 'a'.repeat(24), channel: 'developer-default' });
    expect(await SecureStorage.read(PUSH_ID_KEY)).toBe('1a0018970a8b');
    expect(Preferences.has('jPushId')).toBe(false);
    // Flattened to single arguments, so `toContain` needs one argument equal to the redacted line,
    // while the joined text is searched for the raw id anywhere in the output.
    const printed = log.mock.calls.flat().map(String);
    expect(printed).toContain('push registrationId: ***');
    expect(printed.join('\n')).not.toContain('1a0018970a8b');
  });
});

describe('JpushUtils.checkNotificationEnabled', () => {
  // A fixed time is passed in to `checkNotificationEnabled`, so the limits can be tested to the
  // minute without faking the clock.
  const now = new Date('2024-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  afterEach(() => {
    // The last asking time is static and the client is shared, so both go back to their defaults
    // for whichever test runs next.
    JpushUtils.lastJpush = null;
    client.notificationsEnabled = true;
  });

  it.each<[string, Date | null, boolean, boolean]>([
    ['off, never asked in this run', null, false, true],
    ['off, asked 4 h 59 min ago', ago(4 * HOUR + 59 * MIN), false, false],
    ['off, asked 5 h ago', ago(5 * HOUR), false, true],
    ['on, never asked', null, true, false],
    ['on, asked long ago', ago(48 * HOUR), true, false],
  ])('%s', async (_case, last, enabled, ask) => {
    JpushUtils.lastJpush = last;
    client.notificationsEnabled = enabled;
    // The wait is five hours with the limit included: 17,940,000 ms is still too soon, while
    // 18,000,000 ms asks again. When notifications are on, the elapsed time plays no part.
    expect(await JpushUtils.checkNotificationEnabled(now)).toBe(ask);
  });

  it('fails when the SDK cannot answer', async () => {
    vi.spyOn(client, 'isNotificationEnabled').mockRejectedValue(new Error('channel closed'));
    // The rejection is passed on, so an SDK failure is not mistaken for notifications being off.
    await expect(JpushUtils.checkNotificationEnabled(now)).rejects.toThrow('channel closed');
  });
});
