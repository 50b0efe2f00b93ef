import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { UNBOUND_PHONE } from './account_helpers';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { topPage } from './goods_detail_page';
import { openMine, openSettings, settingValues } from './mine_helpers';
import { cashier, chooseAlipay, confirmSheet, openGoodsLoggedIn, openSheet } from './purchase_helpers';

const TIMEOUT = { timeout: 15000 };
const hashOf = (page: Page) => new URL(page.url()).hash;
const authSheet = (page: Page) => page.getByRole('dialog', { name: '支付宝授权' });

/** Marks the top page, so a page closed and opened again (a fresh one) is told from the same one. */
const markTopPage = (page: Page) => topPage(page).evaluate((el) => (el.dataset.stayed = 'yes'));
const topPageStayed = async (page: Page) => (await topPage(page).getAttribute('data-stayed')) === 'yes';

// The browser's back button while Alipay is in front belongs to Alipay: it cancels there, and the
// page that called Alipay stays, with the history still in step.
describe('the back button while Alipay is in front', () => {
  test('the authorisation from the settings is cancelled and the settings page stays', async ({ page, context, appUrl, controls, requestLog }) => {
    await openMine(page, context, appUrl, controls, UNBOUND_PHONE);
    await openSettings(page);
    await page.getByRole('button', { name: /^支付宝授权/ }).tap();
    await authSheet(page).waitFor(TIMEOUT);
    await markTopPage(page);
    const mark = await toastMark(page);
    await page.goBack();
    await expectToast(page, '用户中途取消', mark);
    expect(await authSheet(page).count()).toBe(0);
    expect(hashOf(page)).toBe('#/account/setting');
    expect(await topPageStayed(page)).toBe(true);
    expect((await settingValues(page))['支付宝授权']).toBe('未设置');
    expect((await requestLog()).some((r) => r.path === '/Account/AliPayBind')).toBe(false);
    // The next back closes the settings page as usual.
    await page.goBack();
    await expect.poll(() => page.locator('.setting-item').count(), TIMEOUT).toBe(0);
    expect(hashOf(page)).toBe('#/home?index=3');
  });

  test('a jump back through the history list from the cashier cancels it and the confirmation page stays, ready to pay again', async ({ page, context, appUrl, controls }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, 18);
    await openSheet(page);
    await chooseAlipay(page);
    await confirmSheet(page);
    const confirmHash = hashOf(page);
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await cashier(page).waitFor(TIMEOUT);
    await markTopPage(page);
    const mark = await toastMark(page);
    // From the confirmation page (home, goods, confirmation) straight to the home page.
    await page.evaluate(() => history.go(-2));
    await expectToast(page, '用户中途取消', mark);
    expect(await cashier(page).count()).toBe(0);
    await expect.poll(() => hashOf(page)).toBe(confirmHash);
    expect(await page.locator('.nav-root > .nav-page').count()).toBe(3);
    expect(await topPageStayed(page)).toBe(true);
    await expect.poll(async () => (await controls.alipayTrades())[0]?.state, TIMEOUT).toBe('closed');
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await cashier(page).waitFor(TIMEOUT);
    await cashier(page).getByRole('button', { name: '确认付款' }).tap();
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor(TIMEOUT);
  });
});
