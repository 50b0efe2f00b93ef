/*
 * Takes screenshots of the in-app web view in three states: loading, shown and failed. The loading
 * and failed cases set up the server's answer before `page.goto`, so it is in place when the
 * framed page is requested.
 */
import { expect } from 'vitest';
import { test } from './support/fixture';
import { shot } from './support/shot';

/**
 * The inner address is encoded whole, so its own `:` and `/` stay inside the `link` parameter.
 */
const discovery = (appUrl: string) => `${appUrl}#/webview?link=${encodeURIComponent(new URL('api/Discovery/Index', appUrl).href)}`;

test('web page loading', async ({ page, appUrl, controls }) => {
  await controls.nextAnswer('/Discovery/Index', { delayMs: 5000 });
  await page.goto(discovery(appUrl));
  await expect.poll(() => page.getByText('拼命加载中...').isVisible(), { timeout: 10000 }).toBe(true);
  await shot(page, 'web_page_loading');
});

test('web page', async ({ page, appUrl }) => {
  await page.goto(discovery(appUrl));
  // The frame must exist before the `find` below, whose `!` relies on this wait.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/Discovery/Index')), { timeout: 15000 }).toBe(true);
  const frame = page.frames().find((f) => f.url().includes('/Discovery/Index'))!;
  await expect.poll(() => frame.locator('#insets').textContent()).toMatch(/状态栏/);
  await frame.waitForLoadState('networkidle');
  await shot(page, 'web_page');
});

test('web page that failed to load', async ({ page, appUrl, controls }) => {
  await controls.nextAnswer('/Discovery/Index', { status: 500, body: '{"code":500,"message":"服务器开小差了"}' });
  await page.goto(discovery(appUrl));
  await page.getByRole('button', { name: '重试' }).waitFor({ timeout: 15000 });
  await shot(page, 'web_page_failed');
});
