/*
 * Drives NavigatorUtils through the real shared router and reads most outcomes as the list of page
 * names on the navigator's stack. That stack and NavigatorUtils.tabCurrent outlive a test, so both
 * are reset before each one. The cases go from event targets, which choose a page or a tab,
 * through plain navigation to the login prompt, whose page and toast come in a different order for
 * each kind of caller and are timed on a fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorManager } from '../routes/navigator_manager';
import { PageRouter } from '../routes/page_router';
import { Log } from './log';
import { NavigatorUtils, type TabName } from './navigator_utils';
import { setSettings } from './settings';
import { Toast } from './toast';

const API = 'https://api.example.com';
const navigator = PageRouter.router.navigator;
const mirror = NavigatorManager.instance;

/** Leaves exactly one page, named `name`, on the stack. */
function resetTo(name: string, tab: TabName = 'home') {
  // The page is opened on the navigator directly, past NavigatorUtils, so tabCurrent does not
  // follow and has to be set by hand afterwards.
  navigator.open({ kind: 'page', name, build: () => null, transition: 'none' }, { clearStack: true });
  NavigatorUtils.tabCurrent = tab;
}

const pageNames = () => navigator.pages.map((p) => p.name);

beforeAll(() => {
  Log.init();
  // Unknown routes of other areas print their not-found line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The API address must be in place before a relative web link is opened, because baseLink reads
  // it from the settings at that moment.
  setSettings({ apiBaseUrl: API, shareLinkHost: '', pushAppKey: '', wechatAppId: '', refusedWebPrefix: '', uploadUrl: '' });
  PageRouter.initRoutes({ homePage: () => null });
});

beforeEach(() => resetTo('/'));
// Runs after a failed test as well, so a fake clock does not carry over into tests that expect
// real time.
afterEach(() => vi.useRealTimers());

/**
 * The address is encoded whole, which keeps its own ? and & inside the link parameter.
 */
const web = (address: string) => `/webview?link=${encodeURIComponent(address)}`;

describe('NavigatorUtils.pushActivity', () => {
  // The last column is the page expected above the root, or null when the event must open nothing.
  // Types 4 and 7 count from one in the value and from zero in the route: "3" gives tab=2, and a
  // missing value counts as "1" and gives 0.
  it.each<[string, number | null, string | null, string | null]>([
    ['a relative web link gets the API address', 2, '/Web/PrivacyAgreement', web(`${API}/Web/PrivacyAgreement`)],
    ['a full web link stays as it is', 8, 'https://m.example.com/a?b=1', web('https://m.example.com/a?b=1')],
    ['a web target without a value', 2, null, null],
    ['goods detail', 3, '12', '/goods/detail?id=12'],
    ['goods detail without an id', 3, '', null],
    ['goods detail with an id that is not a number', 3, '12&tab=2', null],
    ['vouchers, one-based value', 4, '2', '/funds/coupon?status=1'],
    ['vouchers without a value', 4, null, '/funds/coupon?status=0'],
    ['vouchers with a value that is not a number', 4, 'abc', null],
    ['order tab, one-based value', 7, '3', '/order?tab=2'],
    ['order tab without a value', 7, null, '/order?tab=0'],
    ['order tab with a value that is not a number', 7, '1/../x', null],
    ['order details', 9, '88', '/order/details?id=88'],
    ['order details of an order number with letters', 9, 'DD20241108A3', '/order/details?id=DD20241108A3'],
    ['order details of any text, encoded', 9, '../account/setting', `/order/details?id=${encodeURIComponent('../account/setting')}`],
    ['order details without an order number', 9, '', null],
    ['an unknown event type', 10, '1', null],
    ['no event type', null, '1', null],
  ])('%s', (_case, type, value, opened) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    NavigatorUtils.pushActivity(type, value);
    expect(pageNames()).toEqual(opened === null ? ['/'] : ['/', opened]);
    warn.mockRestore();
  });

  it('opens no second web page over a web page', () => {
    // The guard looks for the web view's path inside the top page's name, so it holds whatever
    // address that page shows.
    resetTo(web('https://m.example.com'));
    NavigatorUtils.pushActivity(2, 'https://other.example.com');
    expect(pageNames()).toEqual([web('https://m.example.com')]);
  });

  // Columns: top page, current tab, event type, whether tabChange is passed, expected stack, tabs
  // switched to. Switching in place takes both a root page on top and a tabChange; lacking either,
  // the root page is reopened with the tab in its address.
  it.each<[string, string, TabName, number, boolean, string[], number[]]>([
    ['home on the home tab: nothing', '/', 'home', 6, true, ['/'], []],
    ['home from the goods tab switches in place', '/home', 'product', 6, true, ['/home'], [0]],
    ['mine from the home tab switches in place', '/', 'home', 5, true, ['/'], [3]],
    ['home over a goods page reopens the root page alone', '/goods/detail?id=1', 'home', 6, true, ['/home?index=0'], []],
    ['mine without a tab switch reopens the root page', '/', 'home', 5, false, ['/home?index=3'], []],
  ])('%s', (_case, top, tab, type, passSwitch, pages, switched) => {
    resetTo(top, tab);
    const tabChange = vi.fn();
    NavigatorUtils.pushActivity(type, null, passSwitch ? { tabChange } : {});
    expect(pageNames()).toEqual(pages);
    expect(tabChange.mock.calls.map(([t]) => t)).toEqual(switched);
  });

  // The result is compared with true strictly, so a login page closed without a result counts as
  // no login.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('runs the login callback only when the login page closes with true (%s)', async (result, runs) => {
    const loginCallback = vi.fn();
    NavigatorUtils.pushActivity(1, null, { loginCallback });
    expect(mirror.getRecentPages()).toBe('/account/login');
    navigator.pop(result);
    // The callback hangs on the promise of the login page, so it runs in a microtask after the
    // pop; counting without this wait would find no call yet.
    await Promise.resolve();
    expect(loginCallback).toHaveBeenCalledTimes(runs);
  });
});

describe('NavigatorUtils navigation', () => {
  it('does nothing for an empty path or link', () => {
    NavigatorUtils.pushPage('');
    NavigatorUtils.pushWeb('');
    expect(pageNames()).toEqual(['/']);
  });

  it('replaces the top page on request', () => {
    NavigatorUtils.pushPage('/a');
    NavigatorUtils.pushPage('/b', { isReplace: true });
    expect(pageNames()).toEqual(['/', '/b']);
  });

  it('reopens the root page on a tab, and then no longer counts it as on top for tab targets', () => {
    NavigatorUtils.pushPage('/a');
    NavigatorUtils.pushTabPage({ current: '2' });
    expect([pageNames(), NavigatorUtils.tabCurrent]).toEqual([['/home?index=2'], 'find']);
    const tabChange = vi.fn();
    // The root page is now named /home?index=2, which equals neither / nor /home. It therefore
    // does not count as the root on top, and the page is reopened although a tabChange was given.
    NavigatorUtils.pushActivity(6, null, { tabChange });
    expect([pageNames(), tabChange.mock.calls.length]).toEqual([['/home?index=0'], 0]);
  });

  it('returns to the root page alone on the home tab', () => {
    NavigatorUtils.pushTabPage({ current: '3' });
    NavigatorUtils.pushPage('/a');
    NavigatorUtils.popRootPage();
    // The tab was "mine" before, so this also shows that popRootPage sets tabCurrent back and does
    // not leave it to the page.
    expect([pageNames(), NavigatorUtils.tabCurrent]).toEqual([['/home'], 'home']);
    expect(navigator.top?.spec).toMatchObject({ transition: 'inFromLeft' });
  });

  it('goes back one page', () => {
    NavigatorUtils.pushPage('/a');
    NavigatorUtils.goBack();
    expect(pageNames()).toEqual(['/']);
  });
});

describe('NavigatorUtils.loginAgain', () => {
  it('without a login: opens the login page at once and toasts 700 ms later', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    NavigatorUtils.loginAgain(callback, { isLogin: true });
    // The toast is still null here: with isLogin the page opens within the call and the message
    // waits on a timer.
    expect([mirror.getRecentPages(), Toast.current]).toEqual(['/account/login', null]);
    vi.advanceTimersByTime(700);
    expect(Toast.current?.text).toBe('请先登录');
    navigator.pop(true);
    // The async form also lets promise callbacks run, which is how the login page's result reaches
    // the callback.
    await vi.runAllTimersAsync();
    // Unlike the login event, loginAgain hands on whatever result the page closed with, so the
    // callback itself must check for true.
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('after a refused login: toasts at once and opens the login page 740 ms later', () => {
    vi.useFakeTimers();
    NavigatorUtils.loginAgain();
    expect([mirror.getRecentPages(), Toast.current?.text]).toEqual(['/', '未授权，请先登录']);
    // Stopping one millisecond short and then crossing over pins the delay to exactly 740 ms.
    vi.advanceTimersByTime(739);
    expect(mirror.getRecentPages()).toBe('/');
    vi.advanceTimersByTime(1);
    expect(mirror.getRecentPages()).toBe('/account/login');
  });
});
