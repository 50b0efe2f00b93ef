/*
 * Brings the update dialog and the SMS code button into chosen states and saves a picture of each.
 * The dialog tests share one path: set the offer, open the page and let the dialog settle, tap if
 * the state needs it, then take the picture. The offer has to be in place before the page loads,
 * since the dialog opens by itself.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './support/shot';
import { galleryTest, galleryUrl } from './support/gallery';

const test = galleryTest('update');

const CONTENT = '1. 优化购买流程，下单更快\n2. 新增代金券到期提醒\n3. 修复已知问题';

async function openDialog(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => page.getByRole('dialog', { name: '版本更新' }).isVisible(), { timeout: 15000 }).toBe(true);
  // The header picture and the enter animation.
  await page.waitForLoadState('networkidle');
  // An idle network says nothing about a running animation, so a fixed pause covers that part.
  await page.waitForTimeout(400);
}

test('update dialog', async ({ page, pageUrl, controls }) => {
  await controls.offerUpdate({ hasUpdate: true, versionName: '1.1.0', apkSize: 20480, updateContent: CONTENT });
  await openDialog(page, pageUrl);
  await shot(page, 'update_dialog');
});

test('update dialog, forced', async ({ page, pageUrl, controls }) => {
  await controls.offerUpdate({ hasUpdate: true, isForce: true, versionName: '2.0.0', apkSize: 512, updateContent: CONTENT });
  await openDialog(page, pageUrl);
  await shot(page, 'update_dialog_forced');
});

test('update dialog, downloading', async ({ page, pageUrl, controls }) => {
  await controls.offerUpdate({ hasUpdate: true, versionName: '1.1.0', updateContent: CONTENT });
  await openDialog(page, pageUrl);
  // A slow line, so that the download is caught half way.
  const cdp = await page.context().newCDPSession(page);
  // Set once the dialog is open, so that loading the page keeps its full speed. At 48 * 1024 bytes
  // a second a package of 384 * 1024 bytes takes about 8 seconds and passes 30 % after some 2.4;
  // -1 leaves uploads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 48 * 1024, uploadThroughput: -1 });
  await page.getByRole('button', { name: '更新' }).click();
  const bar = page.getByRole('progressbar');
  // While there is no bar, or the bar has no value yet, this reads 0 and the polling goes on.
  await expect.poll(async () => Number((await bar.count()) ? await bar.getAttribute('aria-valuenow') : 0), { timeout: 20000 }).toBeGreaterThanOrEqual(30);
  await shot(page, 'update_dialog_downloading');
});

test('update dialog, package refused', async ({ page, pageUrl, controls }) => {
  await controls.offerUpdate({ hasUpdate: true, isForce: true, corruptPackage: true, versionName: '2.0.0', updateContent: CONTENT });
  await openDialog(page, pageUrl);
  await page.getByRole('button', { name: '更新' }).click();
  await expect.poll(() => page.getByRole('alert').isVisible(), { timeout: 15000 }).toBe(true);
  await shot(page, 'update_dialog_refused');
});

test('sms code button', async ({ page, appUrl }) => {
  // Opens the "sms" gallery entry instead of the `pageUrl` that the dialog tests use.
  await page.goto(galleryUrl(appUrl, 'sms'));
  await page.waitForLoadState('networkidle');
  await shot(page, 'sms_button_rest');
  await page.getByRole('button', { name: '获取验证码' }).first().click();
  await expect.poll(() => page.getByText(/重新获取\(\d+\)/).isVisible(), { timeout: 15000 }).toBe(true);
  await shot(page, 'sms_button_counting');
});
