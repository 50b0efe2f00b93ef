/*
 * Tests the whole app from a fresh load: the order of its start-up, the frame drawn before its
 * code runs, routing, the views for failed loads and maintenance, and the theme. The tests all
 * enter through `openApp`, which sets preferences and records API calls before it navigates.
 * Failing answers and blocked scripts are also arranged before that call, because the first load
 * must already meet them. Small locators then tell which page is up, from the tab bar, the goods
 * cards, the hash and the number of `.nav-page` elements.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { markGuideSeen, noStartPopups } from './support/app_state';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import type { TestControls } from './support/test_controls';

/** What the app finds in its preference store at start; values are JSON texts as the store writes them. */
interface Start {
  /**
   * True unless given. False leaves the guide's mark unset, so the app behaves as on a first run.
   */
  splash?: boolean;
  /** What the address load waits for; the default is the page's load. */
  waitUntil?: 'load' | 'commit';
  /** '"Dark"', '"Light"', or absent to follow the system. */
  theme?: string;
  /**
   * Appended to the address as it is, so it must bring its own `#`; when left out, the bare
   * address is opened.
   */
  hash?: string;
}

/**
 * Opens the app with the given preferences, the activity pop-ups switched off so that nothing
 * stands over the first page, and a record of whether the UI was up when each API request left.
 */
async function openApp(page: Page, appUrl: string, controls: TestControls, { splash = true, theme, hash = '', waitUntil }: Start = {}) {
  await noStartPopups(controls);
  if (splash) await markGuideSeen(page);
  // An init script runs before the page's own scripts on each document load, so the theme is
  // stored and `fetch` is wrapped before the app uses either. The theme is passed as an argument
  // because the script cannot see the test's variables.
  await page.addInitScript(
    ({ theme }) => {
      // With no theme given the key stays absent, which is different from storing a value: absence
      // means following the system.
      if (theme !== undefined) localStorage.setItem('CapacitorStorage.AppTheme', theme);
      const sent: { url: string; uiUp: boolean }[] = [];
      (window as unknown as { apiRequests: typeof sent }).apiRequests = sent;
      const send = window.fetch;
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // `fetch` accepts a string, a URL or a Request; all three are reduced to the address text
        // here.
        const text = input instanceof Request ? input.url : String(input);
        // The entry is made before the call goes on, so `uiUp` describes the moment of sending:
        // whether `#root` had child elements, with a missing root counted as none. The address is
        // made absolute because the tests parse it with `new URL`, which rejects a relative one.
        if (text.includes('/api/')) sent.push({ url: new URL(text, location.href).href, uiUp: (document.getElementById('root')?.childElementCount ?? 0) > 0 });
        return send(input, init);
      };
    },
    { theme },
  );
  await page.goto(`${appUrl}${hash}`, { waitUntil });
}

/** Forgets the replaced answers still queued, keeping the pop-ups off. */
async function clearControls(controls: TestControls): Promise<void> {
  // The order matters: the reset also drops the setting that keeps the pop-ups away, so that one
  // is made again afterwards.
  await controls.reset();
  await noStartPopups(controls);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const homeGoods = (page: Page) => page.locator('.home-page .goods-item__card');
const hashOf = (page: Page) => page.evaluate(() => window.location.hash);
/**
 * The depth of the page stack: 1 for the root page alone, 2 with a page pushed on top of it.
 */
const pageCount = (page: Page) => page.locator('.nav-page').count();

async function homeIsBack(page: Page): Promise<void> {
  // The bar alone says only that the root page stands. The goods cards come with the home data, so
  // waiting for one shows that the data has loaded too.
  await tabBar(page).waitFor();
  await homeGoods(page).first().waitFor();
}

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 10000 });

describe('start-up', () => {
  test('the root page comes up and its API requests leave only after the UI has started, but the home data', async ({ page, appUrl, controls, requestLog }) => {
    await openApp(page, appUrl, controls);
    await homeIsBack(page);
    const requests = () => page.evaluate(() => (window as unknown as { apiRequests: { url: string; uiUp: boolean }[] }).apiRequests);
    // The other start-up requests leave once the first screen has shown.
    await expect.poll(async () => (await requests()).length, { timeout: 10000 }).toBeGreaterThan(1);
    const sent = await requests();
    // The home data is asked for while the first screen is being built; everything else waits.
    const early = sent.filter((r) => !r.uiUp).map((r) => new URL(r.url).pathname);
    // Lists the offenders instead of counting them: an early `/api/Common/GetInfo` would remain
    // and be named in the failure, while the home request is filtered out. No early request at all
    // passes as well.
    expect(early.filter((path) => path !== '/api/Common/HomeIndex')).toEqual([]);
    // They went through the configured address with the request interceptor's headers.
    const first = (await requestLog())[0];
    expect(first.method).toBe('POST');
    expect(first.headers['requesttype']).toBe('1');
    // The page sends to `/api/...`, but the log lists paths without that part; the header carries
    // what was taken off.
    expect(first.headers['x-forwarded-prefix']).toBe('/api');
    expect(await page.getByText('应用无法启动').count()).toBe(0);
  });

  test('without "splashStart" the first-run guide opens instead of the root page', async ({ page, appUrl, controls }) => {
    await openApp(page, appUrl, controls, { splash: false });
    await visible(page.getByLabel('引导页1'));
    expect(await tabBar(page).count()).toBe(0);
  });

  describe("the page's own frame, before the app's code has run", () => {
    /** What the page shows while the app's code never arrives. */
    async function withoutCode(page: Page, appUrl: string, controls: TestControls, start: Start) {
      // The handler never answers, so the scripts neither load nor fail. Such a page does not
      // reach its load event either, hence `commit` below: with the default, `goto` would run into
      // its timeout.
      await page.route('**/assets/*.js', () => new Promise(() => {}));
      await openApp(page, appUrl, controls, { ...start, waitUntil: 'commit' });
      // Attached, not visible: in the cases where the frame draws nothing, the root may have no
      // size to be seen by.
      await page.locator('#root').waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      // `visibilityProperty` makes `visibility: hidden` count as hidden, which the plain check
      // ignores. A missing header band gives undefined and so ends up as false, the same as a
      // hidden one.
      return page.evaluate(() => ({
        titles: [...document.querySelectorAll('#root .my-bottom-tab-item__title')].filter((e) => (e as HTMLElement).checkVisibility({ visibilityProperty: true })).map((e) => e.textContent),
        band: (document.querySelector('#root .home-page__bar') as HTMLElement | null)?.checkVisibility({ visibilityProperty: true }) ?? false,
        theme: document.documentElement.dataset.theme,
      }));
    }

    // The address and the guide's mark decide about the frame: no hash and `#/home?index=0` draw
    // it, `index=1`, another route or a first run do not. The stored theme keeps its inner quotes
    // because the store writes JSON.
    test.for<{ name: string; start: Start; shown: boolean; theme: string }>([
      { name: 'a start on the home tab draws the tab bar and header band', start: {}, shown: true, theme: 'light' },
      { name: 'in the stored dark theme', start: { theme: '"Dark"' }, shown: true, theme: 'dark' },
      { name: 'a first run, which opens on the guide, draws neither', start: { splash: false }, shown: false, theme: 'light' },
      { name: 'an addressed page draws neither', start: { hash: '#/goods/detail?id=3' }, shown: false, theme: 'light' },
      { name: 'a reload on the home tab draws them', start: { hash: '#/home?index=0' }, shown: true, theme: 'light' },
      { name: 'a reload on another tab draws neither', start: { hash: '#/home?index=1' }, shown: false, theme: 'light' },
    ])('$name', async ({ start, shown, theme }, { page, appUrl, controls }) => {
      // Where nothing is drawn the result is `{ titles: [], band: false, theme: 'light' }`: the
      // theme is set on the document either way.
      expect(await withoutCode(page, appUrl, controls, start)).toEqual({ titles: shown ? ['首页', '商品', '发现', '我的'] : [], band: shown, theme });
    });

    test('a frame replaced before its first animation frame asks for no more of them', async ({ page, appUrl, controls }) => {
      // Animation frames held back, as in a tab in the background, until the app has replaced the frame.
      await page.addInitScript(() => {
        const held: FrameRequestCallback[] = [];
        let asked = 0;
        // Keeps the callback instead of running it and returns a rising number from 1, as the real
        // function returns a non-zero id.
        window.requestAnimationFrame = (callback) => {
          held.push(callback);
          return ++asked;
        };
        // `splice(0)` empties the queue before the callbacks run, so one that asks for another
        // frame waits for the next `run()` instead of extending this one.
        (window as unknown as { frames_: unknown }).frames_ = { asked: () => asked, run: () => held.splice(0).forEach((run) => run(performance.now())) };
      });
      // With the app's code held back, the frames counted here are asked for by the page itself.
      await page.route('**/assets/*.js', () => new Promise(() => {}));
      await openApp(page, appUrl, controls, { waitUntil: 'commit' });
      await page.locator('#root .app-frame').waitFor({ state: 'attached' });
      // Once the state is past `loading`, the markup is parsed and the plain scripts inside it
      // have run, so their requests for frames are already in the queue.
      await page.waitForFunction(() => document.readyState !== 'loading');
      const askedAfter = await page.evaluate(() => {
        const frames = (window as unknown as { frames_: { asked(): number; run(): void } }).frames_;
        document.querySelector('#root .app-frame')!.remove();
        const before = frames.asked();
        // Runs what was queued while the frame still stood. Had such a callback asked again, the
        // count would rise, and the second run would carry the chain one step further; with 1
        // request before and 1 after, the difference is 0.
        frames.run();
        frames.run();
        return frames.asked() - before;
      });
      expect(askedAfter).toBe(0);
    });
  });
});

describe('routing', () => {
  test('an unknown route shows the not-found page, whose "返回首页" returns to the root page', async ({ page, appUrl, controls }) => {
    await openApp(page, appUrl, controls, { hash: '#/no/such/page' });
    await visible(page.getByText('找不到页面哦(⊙﹏⊙)'));
    await visible(page.getByRole('button', { name: '返回上一页' }));
    await page.getByRole('button', { name: '返回首页' }).click();
    await homeIsBack(page);
    // One page left means that the not-found page was closed, not covered by another root page.
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(await page.getByText('找不到页面哦(⊙﹏⊙)').count()).toBe(0);
  });

  test('"返回上一页" on the not-found page closes it and clears the hash', async ({ page, appUrl, controls }) => {
    await openApp(page, appUrl, controls, { hash: '#/no/such/page' });
    await page.getByRole('button', { name: '返回上一页' }).click();
    await expect.poll(() => pageCount(page)).toBe(1);
    // The app was opened on `#/no/such/page`, so an empty hash shows that the address followed the
    // closing.
    expect(await hashOf(page)).toBe('');
    await homeIsBack(page);
  });

  test('the browser back button pops a pushed page and the hash follows', async ({ page, appUrl, controls }) => {
    await openApp(page, appUrl, controls);
    await homeIsBack(page);
    expect(await hashOf(page)).toBe('');
    await homeGoods(page).first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/goods\/detail\?id=\d+$/);
    await expect.poll(() => pageCount(page)).toBe(2);

    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(await hashOf(page)).toBe('');
    // `trial` makes Playwright's checks for a click without clicking: the card must be visible,
    // still and not covered by a remnant of the closed page.
    await homeGoods(page).first().click({ trial: true });
  });

  test('the tab icon is a bitmap of our drawing, which moving between pages does not fetch again', async ({ page, appUrl, controls }) => {
    const drawingFetches: string[] = [];
    // Registered before the app opens, so the first fetch of the drawing is counted as well.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/favicon.svg')) drawingFetches.push(request.url());
    });
    await openApp(page, appUrl, controls);
    await homeIsBack(page);
    const icon = page.locator('head link[rel="icon"]');
    // A `data:` address holds the picture itself, so the browser can show the icon again without a
    // request. The moves below start only after this switch.
    await expect.poll(() => icon.getAttribute('href'), { timeout: 10000 }).toMatch(/^data:image\/png;base64,/);
    expect(await icon.getAttribute('type')).toBe('image/png');

    // Each move changes the address, after which the browser fetches the tab's icon again.
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '商品', exact: true }).tap();
    await page.locator('.goods-page').waitFor();
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '首页', exact: true }).tap();
    await homeGoods(page).first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/goods\/detail\?id=\d+$/);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
    // A repeated fetch would come a little after the last move, so it gets half a second to show
    // up.
    await page.waitForTimeout(500);
    // Exactly one: none would mean the drawing was never read, two that a move had fetched it
    // again.
    expect(drawingFetches).toHaveLength(1);
  });
});

describe('page-state views', () => {
  const HOME_INDEX = '/Common/HomeIndex';

  /**
   * Makes the home tab's first request ("/Common/HomeIndex") fail until the returned clear runs.
   * A dropped connection is made in the browser: the app server in front of the API would answer
   * a drop with 502, and Chromium sends a request again when a kept-alive connection drops.
   */
  interface Failure {
    /** Requests of "/Common/HomeIndex" that failed so far. */
    attempts(): Promise<number>;
    /**
     * Ends the failure, so that the next request gets the ordinary answer.
     */
    clear(): Promise<void>;
  }

  async function failHomeIndex(page: Page, controls: TestControls, kind: 'network' | 'server'): Promise<Failure> {
    if (kind === 'server') {
      // Ten answers outlast the first load and the one retry; `clear` throws away those left over.
      // Attempts are counted in the server's log here, since these requests do arrive.
      await controls.nextAnswer(HOME_INDEX, { status: 500, body: '{"message":"服务器开小差了"}', times: 10 });
      return {
        attempts: async () => (await controls.requestLog()).filter((r) => r.path === HOME_INDEX).length,
        clear: () => clearControls(controls),
      };
    }
    // The browser's address has the `/api` prefix that the server's log lacks, and the closing `*`
    // lets a query string through.
    const pattern = `**/api${HOME_INDEX}*`;
    let aborted = 0;
    // Counts first, then drops the connection. These requests never reach the server, so its log
    // could not supply the number.
    await page.route(pattern, (route) => (aborted++, route.abort('connectionreset')));
    return { attempts: async () => aborted, clear: () => page.unroute(pattern) };
  }

  // The server case expects the `message` from the answer's body on screen; the network case has
  // no body, so both of its texts are the app's own.
  test.for([
    { kind: 'network', title: '网络连接异常，请检查网络后或稍后重试', message: '网络异常，请检查你的网络！' },
    { kind: 'server', title: '加载失败', message: '服务器开小差了' },
  ] as const)('a $kind failure shows its view; "重试" brings the home page back once it is over', async ({ kind, title, message }, { page, appUrl, controls }) => {
    const failure = await failHomeIndex(page, controls, kind);
    await openApp(page, appUrl, controls);
    await visible(page.getByText(title));
    await visible(page.getByText(message));
    // Still failing: the retry asks again and the view comes back.
    const before = await failure.attempts();
    await page.getByRole('button', { name: '重试' }).click();
    // Exactly one more request per tap: after 1 failed attempt this expects 2, and a retry that
    // repeated itself would overshoot.
    await expect.poll(() => failure.attempts()).toBe(before + 1);
    await visible(page.getByText(title));

    await failure.clear();
    await page.getByRole('button', { name: '重试' }).click();
    await homeIsBack(page);
    expect(await page.getByText(title).count()).toBe(0);
  });

  test('401 shows the unauthorised view; "去登录" opens the login and, once it closes, reloads', async ({ page, appUrl, controls }) => {
    // Without `times`, unlike the failing answers above, since the reload at the end has to get
    // real data to bring the home page back.
    await controls.nextAnswer('/Common/HomeIndex', { status: 401 });
    await openApp(page, appUrl, controls);
    await visible(page.getByText('内容未授权'));
    await visible(page.getByRole('button', { name: '返回首页' }));
    const mark = await toastMark(page);
    await page.getByRole('button', { name: '去登录' }).click();
    await expectToast(page, '未授权，请先登录', mark);
    await expect.poll(() => hashOf(page)).toBe('#/account/login');
    // Leaving the login page without logging in still runs the page's reload.
    await page.goBack();
    await homeIsBack(page);
    expect(await page.getByText('内容未授权').count()).toBe(0);
  });

  test('401\'s "返回首页" rebuilds the root page', async ({ page, appUrl, controls }) => {
    await controls.nextAnswer('/Common/HomeIndex', { status: 401 });
    await openApp(page, appUrl, controls);
    await page.getByRole('button', { name: '返回首页' }).click();
    await homeIsBack(page);
    await expect.poll(() => page.getByText('内容未授权').count()).toBe(0);
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  test('maintenance shows the notice with its date; "重新加载" brings the root page back once it is over', async ({ page, appUrl, controls, requestLog }) => {
    await controls.maintenance(true, '系统升级维护中，预计两小时后恢复。', '2024-06-01 06:00');
    await openApp(page, appUrl, controls);
    await visible(page.getByText('尊敬的客户：'));
    await visible(page.getByText('系统升级维护中，预计两小时后恢复。'));
    await visible(page.getByText('发布日期：2024-06-01 06:00'));
    // The notice replaces the root page, tab bar included, and does not merely lie over it.
    expect(await tabBar(page).count()).toBe(0);

    // Still under maintenance: the reload asks again and the notice stays.
    const asked = async () => (await requestLog()).filter((r) => r.path === '/Common/GetInfo').length;
    const before = await asked();
    await page.getByRole('button', { name: '重新加载' }).click();
    // `asked` is passed uncalled so that each round reads the log again. More than before is
    // enough, as the reload may ask more than once.
    await expect.poll(asked).toBeGreaterThan(before);
    // Lets the answer arrive first; otherwise the check below could see the notice from before the
    // reload.
    await page.waitForLoadState('networkidle');
    await visible(page.getByText('尊敬的客户：'));

    await controls.maintenance(false);
    await page.getByRole('button', { name: '重新加载' }).click();
    await homeIsBack(page);
    expect(await page.getByText('尊敬的客户：').count()).toBe(0);
  });
});

describe('theme', () => {
  const LIGHT = 'rgb(247, 246, 251)';
  const DARK = 'rgb(24, 25, 26)';
  // Computed colours come back in the form `rgb(r, g, b)`, so the two constants are written that
  // way to compare as text.
  const background = (page: Page) => page.locator('.app-column').evaluate((el) => getComputedStyle(el).backgroundColor);

  // A stored "Dark" or "Light" wins over the system. An unknown value such as "Sepia" counts like
  // none at all, so with a dark system the app is dark.
  test.for([
    { theme: undefined, system: 'light', expected: LIGHT },
    { theme: undefined, system: 'dark', expected: DARK },
    { theme: '"Dark"', system: 'light', expected: DARK },
    { theme: '"Light"', system: 'dark', expected: LIGHT },
    { theme: '"Sepia"', system: 'dark', expected: DARK },
  ] as const)('AppTheme $theme with a $system system is drawn $expected', async ({ theme, system, expected }, { page, appUrl, controls }) => {
    // Set before the app opens, so the first drawing already meets this system setting.
    await page.emulateMedia({ colorScheme: system });
    await openApp(page, appUrl, controls, { theme });
    await tabBar(page).waitFor();
    expect(await background(page)).toBe(expected);
  });

  test('without AppTheme the app follows a change of the system setting while it runs', async ({ page, appUrl, controls }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, appUrl, controls);
    await tabBar(page).waitFor();
    expect(await background(page)).toBe(LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the running app redraws after the change, with no reload to wait for.
    await expect.poll(() => background(page)).toBe(DARK);
  });

  test('a fixed AppTheme ignores a change of the system setting', async ({ page, appUrl, controls }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, appUrl, controls, { theme: '"Light"' });
    await tabBar(page).waitFor();
    // The system is already dark, so asking for dark again would change nothing. Going to light
    // first makes the next call a real change, one that would turn the app dark if it listened.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // Gives a wrong switch time to be drawn before the colour is read once.
    await page.waitForTimeout(100);
    expect(await background(page)).toBe(LIGHT);
  });
});
