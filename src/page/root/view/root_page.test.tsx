// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders, createAppModels, type AppModels } from '../../../provider/providers';
import { ACCESS_TOKEN_KEY } from '../../../platform/secure_storage/secure_storage';
import { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { MemoryAppLifecycle } from '../../../test_support/platform/memory_app_lifecycle';
import { Badge, BrowserBadgeClient } from '../../../platform/badge/badge';
import { NetManager } from '../../../net/net_manager';
import { NetError } from '../../../net/net_error';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { JpushUtils } from '../../../utils/jpush_utils';
import { Toast } from '../../../utils/toast';
import { Log } from '../../../utils/log';
import { RootPage } from './root_page';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { installMemorySecureStorage, type MemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';

// What the root page starts, in the order it starts them; the tab pages stand in as probes.
const { calls, tabPages } = vi.hoisted(() => ({
  calls: [] as string[],
  tabPages: { mounted: [] as string[], unmounted: [] as string[], refreshHome: vi.fn(), refreshGoods: vi.fn() },
}));

/**
 * Stands in for a tab page: the effect logs the name when the page mounts and its cleanup logs it
 * when the page is taken down, so tests can tell a page that is merely hidden from one that is
 * gone.
 */
function useProbe(name: string) {
  useEffect(() => {
    tabPages.mounted.push(name);
    return () => void tabPages.unmounted.push(name);
  }, [name]);
  return <p>{`${name} page`}</p>;
}

// Mock factories are hoisted above the imports, so the shared `tabPages` has to come from
// `vi.hoisted`. The handle passes the root page's refresh calls on to a spy.
vi.mock('./home_page', () => ({
  HomePage: ({ ref }: { ref?: Ref<{ refreshHome(): void }> }) => {
    useImperativeHandle(ref, () => ({ refreshHome: tabPages.refreshHome }));
    return useProbe('home');
  },
}));
vi.mock('../../goods/view/goods_page', () => ({
  GoodsPage: ({ ref }: { ref?: Ref<{ refreshGoods(): void }> }) => {
    useImperativeHandle(ref, () => ({ refreshGoods: tabPages.refreshGoods }));
    return useProbe('goods');
  },
}));
// The discover and mine probes offer no handle, so there is nothing on them for a repeated tap to
// call.
vi.mock('./find_page', () => ({ FindPage: function FindPage() {
    return useProbe('find');
  } }));
vi.mock('../../account/view/mine_page', () => ({ MinePage: function MinePage() {
    return useProbe('mine');
  } }));
// The start checks write labels into the same list as the request paths, which lets one
// expectation compare the order of both.
vi.mock('../../../common/global_method', () => ({
  GlobalMethod: { firstChekAppUpdate: vi.fn(async () => void calls.push('update check')) },
}));
// Three separate labels, so the activity check made at start can't be mistaken for the one made on
// later taps of the home tab.
vi.mock('../../activity/activity_popups', () => ({
  getPinOrderPassword: vi.fn(async () => void calls.push('invitation check')),
  initActivityPopup: vi.fn(async () => void calls.push('activity check')),
  checkActivityPopup: vi.fn(async () => void calls.push('later activity check')),
}));

type Answer = unknown | Error;
/**
 * Looked up at the moment of each request, so a test can change an answer between two steps; an
 * Error is thrown instead of returned.
 */
let answers: Record<string, Answer>;
let models: AppModels;
let lifecycle: MemoryAppLifecycle;
let tokens: MemorySecureStorage;

const INFO = '/Common/GetInfo';
const FILTERS = '/Commodity/ScreenCondition';
const info = (pub: number, priv: number, hasNew = false) => ({ publicUnreadCount: pub, privateUnreadCount: priv, hasNewAppVersion: hasNew });
const maintenance = () => new NetError(1009, '系统维护中，请稍后再来', '2024-06-01 06:00');
/**
 * A zero timeout lets pending promise chains finish, and `act` applies the renders they cause.
 * Animation frames don't run here, because they are collected in `frames`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(async () => {
  Log.init();
  await openMemoryPreferences();
  Badge.standIn(new BrowserBadgeClient());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `frames` is declared further down; that works because this hook runs only after the whole
  // module has been evaluated.
  frames.length = 0;
  // Nothing runs a frame by itself. `push` returns the new length, which serves as the frame's
  // handle.
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  calls.length = 0;
  // Swaps the two lists but keeps the object, since the mocked pages hold on to that object.
  Object.assign(tabPages, { mounted: [], unmounted: [] });
  answers = { [INFO]: info(0, 0), [FILTERS]: { cycleSection: [], priceSection: [], profitSection: [] } };
  vi.spyOn(NetManager.instance, 'postNetwork').mockImplementation(async (url) => {
    // Logged before the answer is looked up, so failing requests count as well.
    calls.push(url);
    const answer = answers[url];
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  vi.spyOn(JpushUtils, 'jPushEventHandler').mockImplementation(() => void calls.push('push handlers'));
  tokens = installMemorySecureStorage();
  lifecycle = AppLifecycle.standIn(new MemoryAppLifecycle());
  models = createAppModels();
  // A static that outlives each test; without the reset a test would start with the tab name its
  // predecessor left.
  NavigatorUtils.tabCurrent = 'home';
});

afterEach(async () => {
  cleanup();
  // The root model is disposed a microtask after the page goes.
  await Promise.resolve();
  Toast.dismiss();
  vi.restoreAllMocks();
  // The refresh spies live as long as the module, so their call counts are cleared by hand.
  tabPages.refreshHome.mockClear();
  tabPages.refreshGoods.mockClear();
});

/**
 * Returns once the start requests have been answered, so tests begin with the badge filled. Frames
 * asked for so far remain queued.
 */
async function renderRoot(index = 0) {
  const view = render(
    <AppProviders models={models}>
      <RootPage index={index} />
    </AppProviders>,
  );
  await settle();
  return view;
}

const bar = () => screen.getByRole('navigation', { name: '底部导航' });
/**
 * Matched from the start of the name only, because a badge adds its own text after the title.
 */
const tab = (title: string) => within(bar()).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Returns a list, so comparing it with one title also proves that no second tab is marked as
 * selected.
 */
const selectedTabs = () => within(bar()).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
/**
 * Start-up already asks twice, so tests compare this with an earlier reading instead of a fixed
 * number.
 */
const infoRequests = () => calls.filter((c) => c === INFO).length;
/** Frames asked for; they run only when a test says so. */
const frames: FrameRequestCallback[] = [];

/** Runs the frames asked for so far and those they ask for, as the next frames would. */
async function nextFrames() {
  // Two rounds, because a callback may ask for a further frame. `splice` empties the queue before
  // the callbacks run, so what they ask for waits for the second round, and anything asked for
  // there stays queued.
  for (let i = 0; i < 2; i++) {
    const due = frames.splice(0);
    await act(async () => due.forEach((run) => run(performance.now())));
  }
  await settle();
}

/** Taps a tab and lets what the tap leaves for after its frame run. */
async function tap(title: string) {
  fireEvent.click(tab(title));
  await settle();
  await nextFrames();
}

describe('RootPage start', () => {
  it('starts the checks, the root model and the push handlers in order, then fills the badge', async () => {
    answers[INFO] = info(2, 1, true);
    await renderRoot();
    // The app information is asked for twice: `rootInit` discards the number it gets, so a second
    // request after the push handlers supplies the badge. With 2 + 1 unread and a new version that
    // is 4.
    expect(calls).toEqual(['update check', 'invitation check', 'activity check', INFO, FILTERS, 'push handlers', INFO]);
    expect(within(tab('我的')).getByText('4')).toBeInTheDocument();
  });

  it('runs the invitation check again on each return to the foreground, until the page goes', async () => {
    const { unmount } = await renderRoot();
    act(() => lifecycle.resume());
    await settle();
    // One check from the start and one from the resume.
    expect(calls.filter((c) => c === 'invitation check')).toHaveLength(2);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });

  // Index 9 is outside the four tabs and falls back to the home tab. The page text is checked only
  // in the rows that name a page.
  it.each([
    [1, '商品', 'goods'],
    [3, '我的', null],
    [9, '首页', 'home'],
  ])('made with tab %s shows "%s" first', async (index, title, page) => {
    await renderRoot(index);
    expect(selectedTabs()).toEqual([title]);
    if (page) expect(screen.getByText(`${page} page`)).toBeInTheDocument();
  });
});

describe('RootPage tab bar', () => {
  it('shows the four tabs with "首页" selected and only the shown tab page alive', async () => {
    await renderRoot();
    expect(within(bar()).getAllByRole('button').map((b) => b.textContent)).toEqual(['首页', '商品', '发现', '我的']);
    expect(selectedTabs()).toEqual(['首页']);
    expect(tabPages.mounted).toEqual(['home']);
    // The icon name carries the state: `_a` for the selected tab, `_n` for the others.
    expect(tab('首页').querySelector('[data-drawn]')?.getAttribute('data-drawn')).toBe('home_a');
    expect(tab('商品').querySelector('[data-drawn]')?.getAttribute('data-drawn')).toBe('goods_n');
  });

  // Zero and negative totals show no badge, 3 shows as a number and 120 as dots; the table doesn't
  // fix where the dots begin.
  it.each([
    [-1, null],
    [0, null],
    [3, '3'],
    [120, '•••'],
  ])('shows unread total %s on "我的" as %s', async (total, text) => {
    // With the count requests failing, the total shown can come only from the assignment below.
    answers[INFO] = new NetError(500, 'x');
    await renderRoot();
    act(() => void (models.app.noticeTotal = total));
    const badge = within(tab('我的')).queryByLabelText(/条未读$/);
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('hides the badge while "我的" is selected', async () => {
    // A stored token gets the tap past the login gate; without one the tab wouldn't change.
    await tokens.write(ACCESS_TOKEN_KEY, 'token-1');
    answers[INFO] = info(3, 0);
    await renderRoot();
    expect(within(tab('我的')).getByText('3')).toBeInTheDocument();
    await tap('我的');
    expect(selectedTabs()).toEqual(['我的']);
    expect(within(tab('我的')).queryByText('3')).toBeNull();
  });

  it('moves to another tab, disposing the page left, and asks for the unread count again', async () => {
    await renderRoot();
    const before = infoRequests();
    fireEvent.click(tab('商品'));
    await settle();
    // The page left is taken down, and the count asked for, once the new tab has been painted,
    // not while its frame is built; until then the page left is hidden.
    expect([selectedTabs(), tabPages.unmounted, tabPages.mounted, infoRequests()]).toEqual([['商品'], [], ['home', 'goods'], before]);
    expect(screen.getByText('home page')).not.toBeVisible();
    // Now the work put off by the tap runs: the old page is unmounted and one more count request
    // goes out.
    await nextFrames();
    expect([NavigatorUtils.tabCurrent, infoRequests(), tabPages.unmounted]).toEqual(['product', before + 1, ['home']]);
    expect(screen.queryByText('home page')).toBeNull();
    await tap('发现');
    expect(screen.getByText('find page')).toBeInTheDocument();
    expect([NavigatorUtils.tabCurrent, screen.queryByText('goods page')]).toEqual(['find', null]);
  });

  it('refreshes the shown home or goods list on a second tap and does nothing for the discover tab', async () => {
    await renderRoot();
    await tap('首页');
    // The first tap already lands on the shown tab, so it refreshes the list and runs the later
    // activity check once.
    expect([tabPages.refreshHome.mock.calls.length, calls.filter((c) => c === 'later activity check').length]).toEqual([1, 1]);
    await tap('商品');
    const asked = infoRequests();
    await tap('商品');
    expect(tabPages.refreshGoods).toHaveBeenCalledTimes(1);
    await tap('发现');
    await tap('发现');
    // `asked` was read after the move to the goods tab. The second goods tap adds no request, the
    // move to discover adds one and the repeated discover tap none; the mount list shows that no
    // page was built twice.
    expect([infoRequests(), tabPages.mounted]).toEqual([asked + 1, ['home', 'goods', 'find']]);
  });

  it('runs the later activity check when "首页" is tapped from another tab', async () => {
    // Starts on the discover tab, so this tap is a switch and not a repeat; the check has to run
    // for both.
    await renderRoot(2);
    await tap('首页');
    expect([selectedTabs(), calls.filter((c) => c === 'later activity check').length]).toEqual([['首页'], 1]);
  });
});

describe('RootPage login gate of "我的"', () => {
  it.each([
    ['a login', true, ['我的'], 'mine'],
    ['no login', undefined, ['首页'], 'home'],
  ])('without a token opens the login page; after %s it shows %j', async (_, result, selected, current) => {
    const login = vi.spyOn(NavigatorUtils, 'loginAgain').mockImplementation(() => {});
    await renderRoot();
    const before = infoRequests();
    await tap('我的');
    expect(login).toHaveBeenCalledWith(expect.any(Function), { isLogin: true });
    // While the login page is open nothing has moved: the old tab stays selected and no count is
    // asked for.
    expect([selectedTabs(), infoRequests()]).toEqual([['首页'], before]);

    // Calls the callback handed to `loginAgain`, as the login page would on closing. Only `true`
    // moves to the mine tab, but the count is asked for again either way.
    await act(async () => login.mock.calls[0][0]!(result));
    await settle();
    expect([selectedTabs(), NavigatorUtils.tabCurrent, infoRequests()]).toEqual([selected, current, before + 1]);
  });

  it('treats an empty stored token as none', async () => {
    await tokens.write(ACCESS_TOKEN_KEY, '');
    const login = vi.spyOn(NavigatorUtils, 'loginAgain').mockImplementation(() => {});
    await renderRoot();
    await tap('我的');
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('RootPage tab switch callback', () => {
  it('moves the shown tab for the push handlers and does nothing once the page has gone', async () => {
    let tabChange: ((tab: number) => void) | undefined;
    vi.mocked(JpushUtils.jPushEventHandler).mockImplementation((callback) => void (tabChange = callback));
    const { unmount } = await renderRoot(2);
    act(() => tabChange!(0));
    expect([selectedTabs(), NavigatorUtils.tabCurrent]).toEqual([['首页'], 'home']);
    unmount();
    // The holder of the callback may outlive the page, so a late call must neither throw nor
    // change the current tab's name.
    expect(() => tabChange!(1)).not.toThrow();
    expect(NavigatorUtils.tabCurrent).toBe('home');
  });
});

describe('RootPage maintenance', () => {
  it('replaces the tabs while the server reports maintenance and brings them back after "重新加载"', async () => {
    // The filter options still get a good answer, so the maintenance view rests on the app
    // information alone.
    answers[INFO] = maintenance();
    await renderRoot();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText(/系统维护中，请稍后再来/)).toBeInTheDocument();

    answers[INFO] = info(1, 0);
    // Emptied so the next comparison shows what the retry sends: the two root requests, without
    // the start checks or the push handlers again.
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Read before settling, while the retry is still under way.
    expect(Toast.current?.text).toBe('加载中...');
    await settle();
    expect(calls).toEqual([INFO, FILTERS]);
    expect(bar()).toBeInTheDocument();
  });

  it('keeps the tabs and the last badge for any other failure', async () => {
    answers[INFO] = info(2, 0);
    await renderRoot();
    // Set after a good start, so the count request made by the tab switch is the one that fails;
    // its -1 must not replace the 2 on the badge.
    answers[INFO] = new NetError(1002, '网络异常，请检查你的网络！');
    await tap('商品');
    expect(bar()).toBeInTheDocument();
    expect(within(tab('我的')).getByText('2')).toBeInTheDocument();
  });
});
