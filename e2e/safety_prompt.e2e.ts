/*
 * Takes the safety dialog through its two routes in a real browser: from a purchase to the
 * real-name form, and from a withdrawal through Alipay authorisation. Both tests begin with
 * `openGates`, which prepares the login and the start state and loads the page, and then press the
 * button that raises the dialog. What happened is read from the dialogs on screen, the toasts, the
 * address, and the API's request log or account settings.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { UNBOUND_PHONE } from './account_helpers';
import { api, loginToken, quietStart, storeToken } from './support/app_state';
import { galleryTest } from './support/gallery';
import { expectToast, toastMark } from './support/toasts';

const test = galleryTest('safety');
const TIMEOUT = { timeout: 15000 };
const card = (page: Page) => page.getByRole('dialog', { name: '安全提示' });
const alipaySheet = (page: Page) => page.getByRole('dialog', { name: '支付宝授权' });

/** Opens the gates with a login of the account without a bound Alipay account. */
async function openGates(page: Page, appUrl: string, pageUrl: string, controls: Parameters<typeof quietStart>[1]): Promise<string> {
  // The token and the quiet start are in place before `goto`, so the first load already runs with
  // them. The token is returned so that a test can query the API as the same account.
  const token = await loginToken(appUrl, UNBOUND_PHONE);
  await storeToken(page, token);
  await quietStart(page, controls);
  await page.goto(pageUrl);
  return token;
}

describe('safety prompt', () => {
  test('type 1 closes and opens the real-name form without asking the server', async ({ page, appUrl, pageUrl, controls, requestLog }) => {
    await openGates(page, appUrl, pageUrl, controls);
    await page.getByRole('button', { name: '购买（未实名）' }).click();
    await card(page).getByText('为了您的交易安全，请先完成实名认证').waitFor(TIMEOUT);
    // Leaves out what the login and the page load sent, so the filter below sees only requests
    // that follow from "设置".
    await controls.clearLog();
    await card(page).getByRole('button', { name: '设置' }).click();
    // Awaited before the log is read: an empty list taken right after the tap could merely mean
    // that no request had left yet.
    await page.getByRole('heading', { name: '实名认证' }).waitFor(TIMEOUT);
    await expect.poll(() => card(page).count()).toBe(0);
    expect((await requestLog()).filter((r) => r.path.startsWith('/Account/AliPay'))).toEqual([]);
  });

  test('type 2: offline it only says so; a cancelled authorisation keeps it open; an agreed one binds and opens the withdrawal', async ({
    page,
    context,
    appUrl,
    pageUrl,
    controls,
  }) => {
    const token = await openGates(page, appUrl, pageUrl, controls);
    await page.getByRole('button', { name: '提现（未授权支付宝）' }).click();
    await card(page).getByText('为了您的资金安全，请先完成支付宝授权').waitFor(TIMEOUT);

    await context.setOffline(true);
    const offline = await toastMark(page);
    await card(page).getByRole('button', { name: '设置' }).click();
    await expectToast(page, '网络异常，请检查网络后重试!', offline);
    await context.setOffline(false);
    // Counted once, without polling: the toast has already shown that the tap was handled.
    expect(await alipaySheet(page).count()).toBe(0);

    await card(page).getByRole('button', { name: '设置' }).click();
    await alipaySheet(page).waitFor(TIMEOUT);
    // Busy meanwhile: the spinner stands where "设置" was.
    expect(await card(page).getByRole('button', { name: '授权中' }).isDisabled()).toBe(true);
    const cancelled = await toastMark(page);
    await alipaySheet(page).getByRole('button', { name: '取消' }).click();
    await expectToast(page, '用户中途取消', cancelled);
    // The button's return marks the end of the cancelled attempt; the second attempt below needs
    // it to tap.
    await card(page).getByRole('button', { name: '设置' }).waitFor();

    await card(page).getByRole('button', { name: '设置' }).click();
    const agreed = await toastMark(page);
    await alipaySheet(page).getByRole('button', { name: '同意授权' }).click();
    await expectToast(page, '授权成功，请稍后...', agreed);
    await expect.poll(() => new URL(page.url()).hash, TIMEOUT).toBe('#/funds/withdraw');
    await expect.poll(() => card(page).count()).toBe(0);
    // The toast and the new address show only the app's side, so the server is asked whether the
    // binding was stored.
    const setting = await api<{ isSetAliPayBind: boolean }>(appUrl, '/Account/Setting', {}, token);
    expect(setting.isSetAliPayBind).toBe(true);
  });
});
