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
  return page.goto(`${appUrl}#/webview?link=${encodeURIComponent(link)}`);
}

async function frameShowing(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f.url().includes(path));
      return found ? await found.evaluate(() => document.readyState).catch(() => null) : null;
    }, { timeout: 15000, message: `no frame showing ${path}` })
    .toBe('complete');
  return found!;
}

const initWebCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as { initWebCalls: unknown[] }).initWebCalls);

/** A second origin: a tiny page server that records the headers it was asked with. */
async function anotherOrigin(): Promise<{ url: string; requests: http.IncomingHttpHeaders[]; close(): Promise<void> }> {
  const requests: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>外站</title><h1 id="other">另一个站点</h1><script>function initWeb(i){window.called=i}</script>');
  });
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
    await controls.nextAnswer('/Discovery/Index', { delayMs: 1500 });
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    await expect.poll(() => page.getByText('拼命加载中...').isVisible(), { timeout: 10000 }).toBe(true);

    const discovery = await frameShowing(page, '/Discovery/Index');
    await expect.poll(() => page.getByText('拼命加载中...').isVisible()).toBe(false);
    await expect.poll(() => initWebCalls(discovery)).toEqual([{ statusBar: 0, safeArea: 0 }]);

    await discovery.click('#service-link');
    const agreement = await frameShowing(page, '/Web/ServiceAgreement');
    await expect.poll(() => initWebCalls(agreement)).toEqual([{ statusBar: 0, safeArea: 0 }]);
  });

  test('a "toast" call shows the toast and the page receives the answer', async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    await expect.poll(() => discovery.evaluate(() => typeof (window as unknown as { AppSDK?: unknown }).AppSDK)).toBe('object');

    const mark = await toastMark(page);
    await discovery.getByRole('button', { name: '提示' }).click();
    await expectToast(page, '欢迎来到Norvo电商', mark);
    await expect.poll(() => discovery.locator('#bridge-answers [data-method="toast"]').textContent()).toBe('toast → "success"');
  });

  test('the web-page headers reach the API server for its pages, the token included', async ({ page, appUrl, requestLog }) => {
    await storeToken(page, TOKEN);
    await openWeb(page, appUrl, apiPage(appUrl, '/Web/PrivacyAgreement'));
    const privacy = await frameShowing(page, '/Web/PrivacyAgreement');

    const request = (await requestLog()).find((r) => r.path === '/Web/PrivacyAgreement');
    expect(request?.method).toBe('GET');
    expect(request?.headers).toMatchObject({ requesttype: '2', device: 'web', authorization: '<redacted>' });
    for (const name of ['appversion', 'devicecode', 'devicemodel']) expect(request?.headers[name], name).toMatch(/\S/);
    // A response policy, never a request header.
    expect(request?.headers).not.toHaveProperty('content-security-policy');
    // The page shows what it received.
    expect(await privacy.locator('[data-header="RequestType"]').textContent()).toBe('2');
    expect(await privacy.locator('[data-header="Authorization"]').textContent()).toMatch(/^已携带/);
  });

  test('a page of another origin opens without the headers and without the bridge', async ({ page, appUrl }) => {
    const other = await anotherOrigin();
    try {
      await storeToken(page, TOKEN);
      await openWeb(page, appUrl, other.url);
      const frame = await frameShowing(page, other.url);
      expect(await frame.textContent('#other')).toBe('另一个站点');
      expect(other.requests).toHaveLength(1);
      for (const name of ['authorization', 'appversion', 'requesttype', 'device', 'devicecode', 'devicemodel']) {
        expect(other.requests[0], name).not.toHaveProperty(name);
      }
      expect(await frame.evaluate(() => typeof (window as unknown as { AppSDK?: unknown }).AppSDK)).toBe('undefined');
      expect(await frame.evaluate(() => (window as unknown as { called?: unknown }).called)).toBeUndefined();
      await expect.poll(() => page.getByText('拼命加载中...').isVisible()).toBe(false);
    } finally {
      await other.close();
    }
  });

  test('back goes through the web history before it leaves the page', async ({ page, appUrl }) => {
    await openWeb(page, appUrl, apiPage(appUrl, '/Discovery/Index'));
    const discovery = await frameShowing(page, '/Discovery/Index');
    const entries = await page.evaluate(() => history.length);
    await discovery.click('#service-link');
    await frameShowing(page, '/Web/ServiceAgreement');
    // The web view keeps its own history; the browser's mirrors the app's pages only.
    expect(await page.evaluate(() => history.length)).toBe(entries);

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
    await discovery.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'refused';
      link.href = 'https://refused.norvo.example/video';
      link.textContent = 'refused';
      document.body.appendChild(link);
    });
    await discovery.click('#refused');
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
    await agreement.getByRole('button', { name: '关闭', exact: true }).click();
    await expect.poll(() => page.locator('iframe.web-view').count(), { timeout: 5000 }).toBe(0);
  });
});
