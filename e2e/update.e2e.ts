/*
 * Drives the update dialog from the offer to the stored package, against an API server whose
 * answers the tests arrange through `controls`. Offers and replaced answers are set before
 * `page.goto`, because the app asks for an update on loading, without a tap. Results are read from
 * the dialog, the request log and the list of installed packages in localStorage.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { PACKAGE_MD5 } from '../server/update_package';
import { INSTALLED_STORAGE_KEY, type InstalledPackage } from '../src/platform/app_update/browser_app_update';
import { galleryTest } from './support/gallery';
import { expectToast, toastMark } from './support/toasts';

const test = galleryTest('update');

/**
 * In the browser an installed package is an entry in localStorage; a missing key reads as an empty
 * list, so "nothing installed" compares equal to [].
 */
const installed = (page: Page): Promise<InstalledPackage[]> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as InstalledPackage[], INSTALLED_STORAGE_KEY);

const dialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });

describe('update check in the browser', () => {
  test('offers the update once, downloads the package, checks its digest and installs it', async ({ page, pageUrl, controls, requestLog }) => {
    await controls.offerUpdate({ hasUpdate: true, versionName: '1.1.0', apkSize: 20480, updateContent: '1. 优化购买流程' });
    await page.goto(pageUrl);
    await expect.poll(() => dialog(page).getByText('是否升级到1.1.0版本？').isVisible(), { timeout: 15000 }).toBe(true);
    // The offer's 20480 is shown divided by 1000, not 1024: 20.48, rounded to 20.5.
    expect(await dialog(page).getByText('新版本大小：20.5MB').isVisible()).toBe(true);

    await dialog(page).getByRole('button', { name: '更新' }).click();
    await expect.poll(() => dialog(page).count(), { timeout: 15000 }).toBe(0);
    // The size is that of the package received, 384 * 1024 = 393216 bytes, and not the 20480 the
    // offer announced.
    expect(await installed(page)).toEqual([expect.objectContaining({ fileName: 'zorvel_new_version.apk', md5: PACKAGE_MD5, size: 384 * 1024 })]);
    const log = (await requestLog()).map((r) => `${r.method} ${r.path}`);
    expect(log.filter((line) => line === 'POST /Common/Update')).toHaveLength(1);
    expect(log).toContain('GET /Download/norvo.apk');
  });

  test('refuses a corrupted package of a forced update and stays ready to retry', async ({ page, pageUrl, controls }) => {
    await controls.offerUpdate({ hasUpdate: true, isForce: true, corruptPackage: true });
    await page.goto(pageUrl);
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15000 }).toBe(true);
    // A forced update must leave no way round it, so the dialog may not even contain a close
    // button.
    expect(await dialog(page).getByRole('button', { name: '关闭' }).count()).toBe(0);

    await dialog(page).getByRole('button', { name: '更新' }).click();
    await expect.poll(() => dialog(page).getByRole('alert').textContent(), { timeout: 15000 }).toBe('下载的安装包未通过校验，未安装');
    expect(await dialog(page).getByRole('button', { name: '更新' }).isVisible()).toBe(true);
    expect(await installed(page)).toEqual([]);
  });

  test('brings a forced update whose download fails back to "更新" with a toast', async ({ page, pageUrl, controls }) => {
    await controls.offerUpdate({ hasUpdate: true, isForce: true });
    // Only the package download fails; the offer itself still arrives, so the dialog opens as
    // usual.
    await controls.nextAnswer('/Download/norvo.apk', { status: 500, body: 'broken' });
    await page.goto(pageUrl);
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15000 }).toBe(true);
    const mark = await toastMark(page);
    await dialog(page).getByRole('button', { name: '更新' }).click();
    await expectToast(page, '更新失败，请稍后重试', mark, 15000);
    expect(await dialog(page).getByRole('button', { name: '更新' }).isVisible()).toBe(true);

    // The second try gets the real package.
    await dialog(page).getByRole('button', { name: '更新' }).click();
    await expect.poll(() => dialog(page).count(), { timeout: 15000 }).toBe(0);
    expect(await installed(page)).toHaveLength(1);
  });

  test('shows nothing without an update', async ({ page, pageUrl, requestLog }) => {
    await page.goto(pageUrl);
    // The missing dialog proves something only after the app has asked; without this wait the
    // count of 0 would also pass on a page that had not checked yet.
    await expect.poll(async () => (await requestLog()).some((r) => r.path === '/Common/Update'), { timeout: 15000 }).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await dialog(page).count()).toBe(0);
  });
});
