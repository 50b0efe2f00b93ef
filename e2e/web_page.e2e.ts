/*
 * Checks the app's web view, an iframe opened by the "#/webview" route, with pages of the API
 * server and with pages of small HTTP servers started here as a second origin. A test opens a link
 * with `openWeb`, gets the embedded document from `frameShowing`, then acts inside that frame or
 * on the app around it. The first group covers loading, the bridge, request headers, history and
 * sandboxing; the second covers failed loads and the retry button. Replaced answers and the stored
 * token must be in place before the page is opened.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { storeToken } from './support/app_state';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';

const TOKEN = 'e2e-web-token';

/** The address of an API server page as the app reaches it: through its own origin's "/api". */
const apiPage = (appUrl: string, path: string) => new URL(`api${path}`, appUrl).href;

function openWeb(page: Page, appUrl: string, link: string) {
  // Encoding keeps the link's own "?", "&" and "#" inside the one `link` value, where they would
  // otherwise split the route.
  return page.goto(`${appUrl}#/webview?link=${encodeURIComponent(link)}`);
}

/**
 * Waits for a frame whose address contains `path` and whose document has finished loading. Call it
 * again after each navigation, as the tests do, so that the checks run against the new document.
 */
async function frameShowing(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      // The list also holds the app's main frame, but its address carries the link encoded, "/" as
      // "%2F", so a path like "/Discovery/Index" matches the embedded frame only.
      found = page.frames().find((f) => f.url().includes(path));
      // A frame that navigates or goes away during the call makes `evaluate` reject; null turns
      // that into one more round of polling instead of a failed test.
      return found ? await found.evaluate(() => document.readyState).catch(() => null) : null;
    }, { timeout: 15000, message: `no frame showing ${path}` })
    .toBe('complete');
  // The poll passes only on "complete", which only a found frame can give, so `found` is set here.
  return found!;
}

/**
 * Reads the list in which the served page notes the arguments of its `initWeb` calls. The list
 * lives on `window`, so a newly loaded document starts its own.
 */
const initWebCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as { initWebCalls: unknown[] }).initWebCalls);

/**
 * Its `initWeb` leaves a trace in `window.called`, so a test can tell whether the app called it.
 */
const OTHER_PAGE = '<!doctype html><title>外站</title><h1 id="other">另一个站点</h1><script>function initWeb(i){window.called=i}</script>';

/** A second origin: a tiny page server that records the headers of the pages it was asked for. */
async function anotherOrigin(page = OTHER_PAGE): Promise<{ url: string; requests: http.IncomingHttpHeaders[]; close(): Promise<void> }> {
  // The caller gets this same array, so requests that arrive later show up in it too.
  const requests: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    // The web view's check that the address answers at all asks for no page.
    if (req.method !== 'HEAD') requests.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : page);
  });
  // Port 0 lets the system choose a free port; the number can be read only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/page`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the in-app web page', () => {
  test('shows the loading view, then the page, and calls initWeb after every load', async ({ page, appUrl, controls }) => {
    // Holds the answer back for 1.5 seconds, so that the loading view stands long enough to be
    // seen.
    await controls.nextAnswer('/Discovery/Index', { delayMs: 1500 });
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    await expect.poll(() => page.getByText('拼命加载中...').isVisible(), { timeout: 10000 }).toBe(true);

    const discovery = await frameShowing(page, '/Discovery/Index');
    await expect.poll(() => page.getByText('拼命加载中...').isVisible()).toBe(false);
    // Exactly one entry: one load makes one call. After the link below, the second page must again
    // show one call of its own.
    await expect.poll(() => initWebCalls(discovery)).toEqual([{ statusBar: 0, safeArea: 0 }]);

    await discovery.click('#service-link');
    const agreement = await frameShowing(page, '/Web/ServiceAgreement');
    await expect.poll(() => initWebCalls(agreement)).toEqual([{ statusBar: 0, safeArea: 0 }]);
  });

  test('a "toast" call shows the toast and the page receives the answer', async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    // The bridge is polled for, because a finished document does not yet mean that `AppSDK` is
    // there; the button below needs it.
    await expect.poll(() => discovery.evaluate(() => typeof (window as unknown as { AppSDK?: unknown }).AppSDK)).toBe('object');

    const mark = await toastMark(page);
    await discovery.getByRole('button', { name: '提示' }).click();
    await expectToast(page, '欢迎来到Norvo电商', mark);
    await expect.poll(() => discovery.locator('#bridge-answers [data-method="toast"]').textContent()).toBe('toast → "success"');
  });

  test('the web-page headers reach the API server for its pages, the token included', async ({ page, appUrl, requestLog }) => {
    // The token must be stored before the web view opens, or the page request would go out without
    // it.
    await storeToken(page, TOKEN);
    await openWeb(page, appUrl, apiPage(appUrl, '/Web/PrivacyAgreement'));
    const privacy = await frameShowing(page, '/Web/PrivacyAgreement');

    // The log runs oldest first, so this is the first request for the path. Were there none, the
    // `?.` checks below would fail on undefined.
    const request = (await requestLog()).find((r) => r.path === '/Web/PrivacyAgreement');
    expect(request?.method).toBe('GET');
    // The log redacts credentials, so this shows that a token was sent but not which one.
    expect(request?.headers).toMatchObject({ requesttype: '2', device: 'web', authorization: '<redacted>' });
    for (const name of ['appversion', 'devicecode', 'devicemodel']) expect(request?.headers[name], name).toMatch(/\S/);
    // A response policy, never a request header.
    expect(request?.headers).not.toHaveProperty('content-security-policy');
    // The page shows what it received.
    expect(await privacy.locator('[data-header="RequestType"]').textContent()).toBe('2');
    expect(await privacy.locator('[data-header="Authorization"]').textContent()).toMatch(/^已携带/);
    // The worker that adds them takes the server's pages only: the app's own requests never pass through it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await privacy.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  test('a page of another origin opens without the headers and without the bridge', async ({ page, appUrl }) => {
    const other = await anotherOrigin();
    try {
      // With a token stored, a missing "authorization" header means that it was held back, not
      // that there was none to send.
      await storeToken(page, TOKEN);
      await openWeb(page, appUrl, other.url);
      const frame = await frameShowing(page, other.url);
      expect(await frame.textContent('#other')).toBe('另一个站点');
      // HEAD requests are not recorded, so the page itself was fetched exactly once.
      expect(other.requests).toHaveLength(1);
      for (const name of ['authorization', 'appversion', 'requesttype', 'device', 'devicecode', 'devicemodel']) {
        expect(other.requests[0], name).not.toHaveProperty(name);
      }
      expect(await frame.evaluate(() => typeof (window as unknown as { AppSDK?: unknown }).AppSDK)).toBe('undefined');
      // The page does define `initWeb`; an unset `called` shows that the app did not call it
      // across origins.
      expect(await frame.evaluate(() => (window as unknown as { called?: unknown }).called)).toBeUndefined();
      await expect.poll(() => page.getByText('拼命加载中...').isVisible()).toBe(false);
    } finally {
      await other.close();
    }
  });

  test('back goes through the web history before it leaves the page', async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    // Taken after the first page has loaded, so that the comparison below measures the link alone.
    const entries = await page.evaluate(() => history.length);
    await discovery.click('#service-link');
    await frameShowing(page, '/Web/ServiceAgreement');
    // The web view keeps its own history; the browser's mirrors the app's pages only.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The first step back changes the page inside the web view, which must stay open; the second
    // one, with no web history left, closes it.
    await page.goBack();
    const again = await frameShowing(page, '/Discovery/Index');
    expect(await again.textContent('header')).toBe('发现');
    expect(await page.locator('iframe.web-view').count()).toBe(1);

    await page.goBack();
    await expect.poll(() => page.locator('iframe.web-view').count(), { timeout: 5000 }).toBe(0);
  });

  test('a link under the refused prefix does nothing', async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    // The served page has no such link, so one is added to the loaded document and then clicked
    // like any other.
    await discovery.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'refused';
      link.href = 'https://refused.norvo.example/video';
      link.textContent = 'refused';
      document.body.appendChild(link);
    });
    await discovery.click('#refused');
    // Nothing signals that a navigation did not happen, so the test gives it half a second before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(page.frames().some((f) => f.url().includes('refused.norvo.example'))).toBe(false);
    expect(await discovery.textContent('header')).toBe('发现');
  });

  test('the floating back button and the bridge\'s "pop" close the page', async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    await frameShowing(page, '/Discovery/Index');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('iframe.web-view').count(), { timeout: 5000 }).toBe(0);

    await openWeb(page, appUrl, apiPage(appUrl, '/Web/ServiceAgreement'));
    const agreement = await frameShowing(page, '/Web/ServiceAgreement');
    // Names match by substring unless `exact` is set; here only a button called just "关闭" will do.
    await agreement.getByRole('button', { name: '关闭', exact: true }).click();
    await expect.poll(() => page.locator('iframe.web-view').count(), { timeout: 5000 }).toBe(0);
  });

  test('a page of another origin opens sandboxed: its scripts and pop-ups work, but no tap in it replaces the app', async ({ page, appUrl }) => {
    // The page reports on itself: its script rewrites the "ran" paragraph, and the button sets the
    // title to "refused" when assigning `top.location` throws, or to "top moved" when it goes
    // through.
    const other = await anotherOrigin(
      '<!doctype html><title>外站</title><p id="ran">脚本未运行</p>' +
        '<button id="hijack" onclick="try{top.location.href=\'about:blank#hijacked\';document.title=\'top moved\'}catch(e){document.title=\'refused\'}">领取红包</button>' +
        '<a id="popup" href="about:blank#popup" target="_blank">新窗口</a>' +
        '<script>document.getElementById("ran").textContent="脚本已运行"</script>',
    );
    try {
      await openWeb(page, appUrl, other.url);
      const frame = await frameShowing(page, other.url);
      expect(await frame.textContent('#ran')).toBe('脚本已运行');

      await frame.click('#hijack');
      await expect.poll(() => frame.title()).toBe('refused');
      // The title is the page's own account; the app's address and the iframe still in place
      // confirm it from outside.
      expect(page.url()).toContain('#/webview');
      expect(await page.locator('iframe.web-view').count()).toBe(1);

      // The wait starts before the click, since a pop-up that opened first would be missed. It is
      // awaited only afterwards.
      const popup = page.context().waitForEvent('page', { timeout: 5000 });
      await frame.click('#popup');
      expect((await popup).url()).toContain('#popup');
    } finally {
      await other.close();
    }
  });

  test("the API server's own pages open without a sandbox and keep the bridge", async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    await expect.poll(() => discovery.evaluate(() => typeof (window as unknown as { AppSDK?: unknown }).AppSDK)).toBe('object');
    // null means that the attribute is absent. An empty `sandbox` would read "" and impose every
    // restriction.
    expect(await page.locator('iframe.web-view').getAttribute('sandbox')).toBeNull();
  });
});

describe('a web page that does not load', () => {
  // All failures share this title. The line below it names the cause: an error answer, a timeout
  // or an unreachable address, each checked by its own test.
  const NETWORK_TITLE = '网络连接异常，请检查网络后或稍后重试';
  const errorView = (page: Page) => page.getByText(NETWORK_TITLE);
  const loadingView = (page: Page) => page.getByText('拼命加载中...');

  test('an error answer of the API server shows the network error view, not its body; "重试" loads the page', async ({ page, appUrl, controls }) => {
    // The body is what the API sends with an error; without the error view the frame would show
    // this JSON as text.
    await controls.nextAnswer('/Discovery/Index', { status: 500, body: '{"code":500,"data":null,"message":"服务器开小差了"}' });
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    await errorView(page).waitFor({ timeout: 15000 });
    expect(await page.getByText('服务器异常，请稍后重试！').isVisible()).toBe(true);
    expect(await loadingView(page).isVisible()).toBe(false);
    await page.getByRole('button', { name: '重试' }).tap();
    const discovery = await frameShowing(page, '/Discovery/Index');
    expect(await discovery.textContent('header')).toBe('发现');
    await expect.poll(() => errorView(page).count()).toBe(0);
  });

  test('a page that has not loaded in 15 s gives up the loading view for the network error view', async ({ page, appUrl, controls }) => {
    // Installed before the app loads, so that the app's timers run on the controlled clock and 15
    // seconds need not be waited out.
    await page.clock.install();
    // The server's delay runs in real time and is not shortened by the page's clock, so the answer
    // cannot arrive before the timeout does.
    await controls.nextAnswer('/Discovery/Index', { delayMs: 60000 });
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    await loadingView(page).waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    // With the half second above this makes about 14.5 seconds, still under the limit; the next
    // 1.5 take it to about 16, past it.
    await page.clock.fastForward(14000);
    expect(await errorView(page).count()).toBe(0);
    await page.clock.fastForward(1500);
    await errorView(page).waitFor({ timeout: 5000 });
    expect(await page.getByText('响应超时！').isVisible()).toBe(true);
    expect(await loadingView(page).isVisible()).toBe(false);
    await page.getByRole('button', { name: '重试' }).tap();
    // `frameShowing` gives up after 15 real seconds, so it passes only if the retry sends a new
    // request that is not held back for 60.
    await frameShowing(page, '/Discovery/Index');
    await expect.poll(() => errorView(page).count()).toBe(0);
  });

  test('an address that cannot be reached shows the network error view; "重试" loads it once it answers', async ({ page, appUrl }) => {
    // A port nothing listens on, until the test starts a page server there.
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    // Closing the probe frees its port, so that connections are refused while the number stays
    // known for the server started later.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const address = `http://127.0.0.1:${port}/page`;

    await openWeb(page, appUrl, address);
    await errorView(page).waitFor({ timeout: 15000 });
    expect(await page.getByText('网络异常，请检查你的网络！').isVisible()).toBe(true);

    const back = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(OTHER_PAGE);
    });
    // The same port as before, so the address already open in the web view now answers without a
    // change of link.
    await new Promise<void>((resolve) => back.listen(port, '127.0.0.1', resolve));
    try {
      await page.getByRole('button', { name: '重试' }).tap();
      const frame = await frameShowing(page, address);
      expect(await frame.textContent('#other')).toBe('另一个站点');
      await expect.poll(() => errorView(page).count()).toBe(0);
    } finally {
      await new Promise<void>((resolve) => back.close(() => resolve()));
    }
  });

  test('the API server going offline under a page shows the network error view on its next load', async ({ page, context, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    // The first page is already loaded and stays as it is; only the load started by the next click
    // fails.
    await context.setOffline(true);
    await discovery.click('#service-link');
    await errorView(page).waitFor({ timeout: 15000 });
    // The connection has to be back before the tap, or the retry would fail like the load before
    // it.
    await context.setOffline(false);
    await page.getByRole('button', { name: '重试' }).tap();
    // The retry loads the page that the link led to, not the one the web view was opened with.
    await frameShowing(page, '/Web/ServiceAgreement');
    await expect.poll(() => errorView(page).count()).toBe(0);
  });
});
