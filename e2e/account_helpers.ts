import type { Page } from 'playwright-core';
import { quietStart } from './support/app_state';
import type { TestControls } from './support/test_controls';

/** A phone number without an account in the sample data. */
export const NEW_PHONE = '13700137000';
/** Sample accounts without real-name verification, and without a bound Alipay account. */
export const UNVERIFIED_PHONE = '13900139000';
export const UNBOUND_PHONE = '13600136000';
/** An ID number of the right form and check digit. */
export const VALID_ID_CARD = '11010519491231002X';

/** The app starts as after a login with `phone` on this device: its number waits in the phone fields. */
export async function storeLoginName(page: Page, phone: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(value)), phone);
}

/** Opens `route` as the app's first address, the guide seen and no pop-ups in the way. */
export async function openRoute(page: Page, appUrl: string, controls: TestControls, route: string, waitText: string): Promise<void> {
  await quietStart(page, controls);
  await page.goto(`${appUrl}#${route}`);
  await page.getByText(waitText, { exact: true }).first().waitFor();
}

export const openLogin = (page: Page, appUrl: string, controls: TestControls) => openRoute(page, appUrl, controls, '/account/login', '欢迎登录Norvo电商');

/** The login page's and the forms' fields, by their hints. */
export const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/** Switches the login page to password login and logs in with `phone` and `password`. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '密码登录' }).click();
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}
