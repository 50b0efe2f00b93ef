/*
 * Takes the pictures of the purchase flow, from the sheet over the goods details to the result
 * page. Each test opens the goods afresh, so none leans on state left by another, and walks the
 * flow with the shared helpers. Before a picture it waits for something that proves the wanted
 * state is there, then calls shotWhenStill. That order matters, because shotWhenStill waits for
 * images and a pause but knows nothing of which page or dialog should be showing.
 */
import type { Page } from 'playwright-core';
import { SMS_ONLY_PHONE, envelope } from './support/app_state';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { topPage } from './goods_detail_page';
import {
  PAY_PASSWORD,
  cashier,
  chooseAlipay,
  confirmSheet,
  openGoodsBySms,
  openGoodsLoggedIn,
  openSheet,
  payDialog,
  sheet,
  typeOnKeypad,
} from './purchase_helpers';

const MILK = 18;
/**
 * A fixed pause for what picturesIn cannot see, as that looks at image states alone.
 */
const settle = (page: Page) => page.waitForTimeout(800);

/**
 * Waits until no element under .nav-root is marked as loading. A page without such images passes
 * at once; one still loading after 10 seconds fails the test.
 */
async function picturesIn(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.nav-root [data-image-state="loading"]').length === 0, undefined, { timeout: 10000 });
}

/**
 * The pause comes after the images, so the 800 ms start once the last one has stopped loading.
 */
async function shotWhenStill(page: Page, name: string): Promise<void> {
  await picturesIn(page);
  await settle(page);
  await shot(page, name);
}

test('purchase sheet, balance and Alipay', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, 1);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '确定' }).waitFor();
  await shotWhenStill(page, 'purchase_sheet_balance');
  await chooseAlipay(page);
  await shotWhenStill(page, 'purchase_sheet_alipay');
});

test('purchase sheet without a pay password, and the pay-password form', async ({ page, appUrl, controls }) => {
  await openGoodsBySms(page, appUrl, controls, MILK, SMS_ONLY_PHONE);
  await openSheet(page);
  await sheet(page).getByText('未设置支付密码不可使用余额支付。').waitFor();
  await shotWhenStill(page, 'purchase_sheet_no_pay_password');
  await sheet(page).getByRole('button', { name: '点此去设置' }).tap();
  await topPage(page).getByRole('heading', { name: '设置支付密码' }).waitFor();
  await shotWhenStill(page, 'pay_password_form');
  await topPage(page).getByRole('button', { name: '输入支付密码' }).tap();
  await typeOnKeypad(page, PAY_PASSWORD.slice(0, 4));
  await shotWhenStill(page, 'pay_password_form_keypad');
});

test('confirmation, pay password, result', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '增加' }).tap();
  await sheet(page).getByRole('button', { name: '增加' }).tap();
  await confirmSheet(page);
  await shotWhenStill(page, 'purchase_confirm');
  await topPage(page).getByRole('button', { name: '确认支付' }).tap();
  await payDialog(page).waitFor();
  await typeOnKeypad(page, PAY_PASSWORD.slice(0, 3));
  await shotWhenStill(page, 'purchase_pay_password');
  // Types the rest from the fourth digit on, so the two calls together enter the password exactly
  // once. No button follows: the last digit is what sends the payment.
  await typeOnKeypad(page, PAY_PASSWORD.slice(3));
  await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'purchase_result_success');
});

test('a payment the server answers as failed', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
  await openSheet(page);
  await confirmSheet(page);
  // Must be queued before the password is typed, since the last digit sends the request. The order
  // itself is made with the server's own answers.
  await controls.nextAnswer('/Pay/Pay', { body: envelope({ success: false, message: '余额不足，请充值后再试', points: 0, totalAmount: '0', paymentTypeName: '余额' }) });
  await topPage(page).getByRole('button', { name: '确认支付' }).tap();
  await typeOnKeypad(page, PAY_PASSWORD);
  await topPage(page).getByRole('heading', { name: '支付失败' }).waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'purchase_result_failure');
});

test('the Alipay cashier and a pending payment', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
  await openSheet(page);
  await chooseAlipay(page);
  await confirmSheet(page);
  await topPage(page).getByRole('button', { name: '确认支付' }).tap();
  await cashier(page).waitFor();
  await shotWhenStill(page, 'purchase_alipay_cashier');
  await cashier(page).getByRole('button', { name: '模拟处理中（8000）' }).tap();
  await topPage(page).getByRole('heading', { name: '支付处理中' }).waitFor({ timeout: 10000 });
  await shotWhenStill(page, 'purchase_result_pending');
});
