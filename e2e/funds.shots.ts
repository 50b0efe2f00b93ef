/*
 * Takes screenshots of the voucher, bill and withdrawal pages in their main states: each tab,
 * empty lists, the rules, choosing a voucher for an order, and a withdrawal that succeeds or
 * fails. Each test logs in and opens its page through the helpers, waits for an element that
 * proves the state is reached, and then takes the shot through shotWhenStill. Where a state needs
 * a particular server answer, the test sets it through controls before the step that sends the
 * request.
 */
import type { Page } from 'playwright-core';
import { envelope } from './support/app_state';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { topPage } from './goods_detail_page';
import { confirmSheet, openGoodsLoggedIn, openSheet } from './purchase_helpers';
import { billCards, confirmWithCode, couponCards, enterAmount, openLoggedIn, withdrawDialog } from './funds_helpers';
import { BILL_TAB_TITLES } from '../src/page/funds/model/bill_provider';
import { COUPON_TAB_TITLES } from '../src/page/funds/model/coupon_provider';

/**
 * Waits until no image under the navigation root is marked as loading, then 800 ms more for
 * movement to settle, and only then takes the shot. A page without images passes the first wait at
 * once, so callers first wait for the content they want in the picture.
 */
async function shotWhenStill(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.nav-root [data-image-state="loading"]').length === 0, undefined, { timeout: 10000 });
  await page.waitForTimeout(800);
  await shot(page, name);
}

test('voucher page: each tab, view only, the rules', async ({ page, context, appUrl, controls }) => {
  await openLoggedIn(page, context, appUrl, controls, '/funds/coupon');
  // The index serves twice: it picks the cards of that tab and names the picture, so the first tab
  // gives coupon_tab_0.
  for (const [tab, title] of COUPON_TAB_TITLES.entries()) {
    await topPage(page).getByRole('tab', { name: title.trim() }).tap();
    await couponCards(page, tab).first().waitFor({ timeout: 10000 });
    await shotWhenStill(page, `coupon_tab_${tab}`);
  }
  await topPage(page).getByRole('button', { name: '使用规则' }).tap();
  await page.getByRole('dialog', { name: '代金券使用规则' }).waitFor();
  await shotWhenStill(page, 'coupon_rules');

  await page.goto(`${appUrl}#/funds/coupon?mode=2&status=1`);
  // The cards awaited are those of tab 1, in line with status=1 in the address.
  await couponCards(page, 1).first().waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'coupon_view_only');
});

test('voucher page: choosing for an order', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, 1);
  await openSheet(page);
  await confirmSheet(page);
  // The voucher row of the order confirmation page leads to the list in its choosing form.
  await topPage(page).locator('.confirm-page__row', { hasText: '优惠券' }).tap();
  await couponCards(page).first().waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'coupon_choose');
  await couponCards(page).locator('[role="button"]').first().tap();
  await shotWhenStill(page, 'coupon_choose_chosen');
  await topPage(page).getByRole('button', { name: '确认使用' }).tap();
  await topPage(page).getByRole('heading', { name: '确认订单' }).waitFor();
  await shotWhenStill(page, 'coupon_confirm_with_voucher');
});

// One test per entry, with the route in its title. Both lists take the same empty page, so only
// the path, the route and the expected text differ.
test.for([
  { name: 'coupon_empty', path: '/Coupon/List', route: '/funds/coupon', text: '您当前没有优惠券哦' },
  { name: 'bill_empty', path: '/Order/BillList', route: '/funds/bill', text: '这里没有账单数据哦' },
])('$route without any', async ({ name, path, route, text }, { page, context, appUrl, controls }) => {
  // Set before the page opens, because the list is asked for on opening; afterwards it would be
  // too late for the first load.
  await controls.nextAnswer(path, { body: envelope({ source: [], totalCount: 0 }) });
  await openLoggedIn(page, context, appUrl, controls, route);
  await topPage(page).getByText(text).waitFor({ timeout: 10000 });
  await shotWhenStill(page, name);
});

test('bills: each tab', async ({ page, context, appUrl, controls }) => {
  await openLoggedIn(page, context, appUrl, controls, '/funds/bill');
  for (const [tab, title] of BILL_TAB_TITLES.entries()) {
    await topPage(page).getByRole('tab', { name: title }).tap();
    await billCards(page, tab).first().waitFor({ timeout: 10000 });
    await shotWhenStill(page, `bill_tab_${tab}`);
  }
});


test('withdrawal: the page, the dialog, success', async ({ page, context, appUrl, controls }) => {
  await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw');
  // The balance on show tells that the account data has arrived, so the amount is not typed into a
  // page still loading.
  await topPage(page).getByText('12888.66').waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'withdraw_page');
  // Three decimals on purpose: the next picture records what the field makes of the extra digit.
  await enterAmount(page, '150.129');
  await shotWhenStill(page, 'withdraw_page_amount');
  // The exact name keeps longer labels that merely contain this word from matching.
  await topPage(page).getByRole('button', { name: '提现', exact: true }).tap();
  await withdrawDialog(page).waitFor();
  await shotWhenStill(page, 'withdraw_dialog');
  // The dialog is closed again because confirmWithCode starts from the page itself, as the failure
  // test below shows by calling it straight after the amount.
  await withdrawDialog(page).getByRole('button', { name: '取消' }).tap();
  await confirmWithCode(page, controls);
  await topPage(page).getByRole('heading', { name: '提现成功' }).waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'withdraw_result_success');
});

test('withdrawal: failed', async ({ page, context, appUrl, controls }) => {
  await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw');
  await topPage(page).getByText('12888.66').waitFor({ timeout: 10000 });
  await enterAmount(page, '200');
  // The request itself goes through; the success flag inside the data is what leads to the failure
  // page. The amount repeats the 200 typed above.
  await controls.nextAnswer('/Account/Withdrawal', { body: envelope({ success: false, message: null, orderNo: null, amount: 200 }) });
  await confirmWithCode(page, controls);
  await topPage(page).getByRole('heading', { name: '提现失败' }).waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'withdraw_result_failure');
});
