import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { logIn } from './order_helpers';
import { api, quietStart, storeToken } from './support/app_state';
import type { TestControls } from './support/test_controls';
import { apiDetails, expectGoods, topPage } from './goods_detail_page';

/** Helpers of the purchase browser tests and screenshots. */

export { SAMPLE_PAY_PASSWORD as PAY_PASSWORD } from './support/app_state';

/** The open purchase sheet, the pay-password dialog and the keypad, wherever they stand. */
export const sheet = (page: Page) => page.getByRole('dialog', { name: '购买' });
export const payDialog = (page: Page) => page.getByRole('dialog', { name: '确认支付密码' });
export const keypad = (page: Page) => page.getByRole('group', { name: 'Norvo电商安全输入' });
export const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝收银台' });

/** Logged in as `phone`, on the details of goods `id`, the goods shown. */
export async function openGoodsLoggedIn(page: Page, context: BrowserContext, appUrl: string, controls: TestControls, id = 1, phone?: string): Promise<string> {
  const token = await logIn(context, appUrl, controls, phone);
  await page.goto(`${appUrl}#/goods/detail?id=${id}`);
  await expectGoods(page, (await apiDetails(appUrl, id)).title);
  return token;
}

/** A login token of an account that logs in by SMS code only, issued by the API. */
async function smsLoginToken(appUrl: string, controls: TestControls, phone: string): Promise<string> {
  await api(appUrl, '/Common/CaptchaCode', { Phone: phone, CaptchaType: 1 });
  const code = await controls.captcha(phone, 1);
  return (await api<{ token: string }>(appUrl, '/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code ?? '' })).token;
}

/** Logged in by SMS as `phone`, which the app remembers as the last login phone, on the details of goods `id`. */
export async function openGoodsBySms(page: Page, appUrl: string, controls: TestControls, id: number, phone: string): Promise<void> {
  const token = await smsLoginToken(appUrl, controls, phone);
  await quietStart(page, controls);
  await storeToken(page, token);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(value)), phone);
  await page.goto(`${appUrl}#/goods/detail?id=${id}`);
  await expectGoods(page, (await apiDetails(appUrl, id)).title);
}

/** Taps "购买" and waits for the sheet. */
export async function openSheet(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '购买' }).tap();
  await sheet(page).waitFor();
}

/** Chooses Alipay on the open sheet. */
export async function chooseAlipay(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '支付宝支付' }).tap();
  await expect.poll(() => sheet(page).getByRole('button', { name: '支付宝支付' }).getAttribute('aria-pressed')).toBe('true');
}

/** From the open sheet: "确定", then the confirmation page. */
export async function confirmSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await topPage(page).getByRole('heading', { name: '确认订单' }).waitFor();
}

/** Types digits on the secure keypad. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await keypad(page).getByRole('button', { name: digit, exact: true }).tap();
}

/** The label=value texts of the confirmation page's order rows. */
export const confirmRows = (page: Page): Promise<string[]> =>
  topPage(page)
    .locator('.confirm-page__row')
    .evaluateAll((rows) => rows.map((r) => `${r.querySelector('.confirm-page__label')?.textContent}=${r.querySelector('.confirm-page__value')?.textContent}`));
