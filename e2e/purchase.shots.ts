import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { topPage } from './goods_detail_page';
import { PAY_PASSWORD, confirmSheet, openGoodsLoggedIn, openSheet, payDialog, sheet, typeOnKeypad } from './purchase_helpers';

const settle = (page: Page) => page.waitForTimeout(800);

async function picturesIn(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.nav-root [data-image-state="loading"]').length === 0, undefined, { timeout: 10000 });
}

test('purchase sheet, balance', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, 1);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '确定' }).waitFor();
  await picturesIn(page);
  await settle(page);
  await shot(page, 'purchase_sheet_balance');
});

test('confirmation, pay password, result', async ({ page, context, appUrl, controls }) => {
  await openGoodsLoggedIn(page, context, appUrl, controls, 1);
  await openSheet(page);
  await confirmSheet(page);
  await picturesIn(page);
  await settle(page);
  await shot(page, 'purchase_confirm');
  await topPage(page).getByRole('button', { name: '确认支付' }).tap();
  await payDialog(page).waitFor();
  await typeOnKeypad(page, PAY_PASSWORD.slice(0, 3));
  await settle(page);
  await shot(page, 'purchase_pay_password');
  await typeOnKeypad(page, PAY_PASSWORD.slice(3));
  await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
  await picturesIn(page);
  await settle(page);
  await shot(page, 'purchase_result_success');
});
