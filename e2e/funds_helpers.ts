import type { BrowserContext, Page } from 'playwright-core';
import { logIn } from './order_helpers';
import { SAMPLE_PHONE, api } from './support/app_state';
import type { TestControls } from './support/test_controls';
import { topPage } from './goods_detail_page';

/** Helpers of the voucher, bill and withdrawal browser tests and screenshots. */

export interface ApiCoupon {
  id: number;
  couponState: number;
  amount: number;
  usable: boolean;
}

export interface ApiBill {
  orderNo: string;
  billType: number;
  amount: number;
  remark: string | null;
}

/** Logged in as `phone`, remembered as the last login phone (the SMS code goes there), the app opened on `route`. */
export async function openLoggedIn(page: Page, context: BrowserContext, appUrl: string, controls: TestControls, route: string, phone = SAMPLE_PHONE): Promise<string> {
  const token = await logIn(context, appUrl, controls, phone);
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(value)), phone);
  await page.goto(`${appUrl}#${route}`);
  return token;
}

export const apiCoupons = async (appUrl: string, token: string, state: number): Promise<ApiCoupon[]> =>
  (await api<{ source: ApiCoupon[] }>(appUrl, '/Coupon/List', { CouponState: state, Page: 1, PageSize: 100 }, token)).source;

export const apiBills = async (appUrl: string, token: string, type = 0): Promise<ApiBill[]> =>
  (await api<{ source: ApiBill[] }>(appUrl, '/Order/BillList', { BillType: type, Page: 1, PageSize: 100 }, token)).source;

export const apiBalance = async (appUrl: string, token: string): Promise<number> => (await api<{ amount: number }>(appUrl, '/Account/Index', {}, token)).amount;

/** The voucher cards of a tab page (or of the one list when choosing), by id. */
export const couponCards = (page: Page, tab?: number) => topPage(page).locator(tab === undefined ? '.coupon-item' : `#coupon-tab-page-${tab} .coupon-item`);

export const shownCouponIds = (page: Page, tab?: number): Promise<number[]> =>
  couponCards(page, tab).evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.couponId)));

/** The bill cards of a tab page. */
export const billCards = (page: Page, tab: number) => topPage(page).locator(`#bill-tab-page-${tab} .bill-item`);

/** The open withdrawal confirmation dialog. */
export const withdrawDialog = (page: Page) => page.locator('.nav-overlay:not(.is-exiting)').getByRole('dialog', { name: '提现确认' });
export const amountField = (page: Page) => topPage(page).getByPlaceholder('请填写金额');

/** Types `text` into the amount field from empty and leaves it. */
export async function enterAmount(page: Page, text: string): Promise<void> {
  const field = amountField(page);
  await field.tap();
  await field.fill(text);
  await field.blur();
}

/** From the withdrawal page with an amount typed: "提现", the SMS code, "确定". */
export async function confirmWithCode(page: Page, controls: TestControls, phone = SAMPLE_PHONE): Promise<void> {
  await topPage(page).getByRole('button', { name: '提现', exact: true }).tap();
  await withdrawDialog(page).waitFor();
  await withdrawDialog(page).getByRole('button', { name: '获取验证码' }).tap();
  let code: string | null = null;
  for (let i = 0; i < 50 && code === null; i++) {
    code = await controls.captcha(phone, 5);
    if (code === null) await page.waitForTimeout(100);
  }
  if (code === null) throw new Error('no withdrawal code was sent');
  await withdrawDialog(page).getByPlaceholder('请输入验证码').fill(code);
  await withdrawDialog(page).getByRole('button', { name: '确定' }).tap();
}
