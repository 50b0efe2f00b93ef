/*
 * Browser tests of buying goods, from the sheet over the confirmation page to the payment by
 * balance or Alipay and its result. The page is driven like a phone, while the API, the request
 * log and the server's Alipay trades tell what really happened: balance, bills, orders and the
 * number of payment requests. Tests that expect nothing to be sent first bring the app to a known
 * point and often clear the log, so that earlier requests are not counted. The last groups cover
 * setting a pay password and the checks that stop a purchase before the sheet.
 */
import Big from 'big.js';
import { describe, expect } from 'vitest';
import { NEW_USER_PHONE, SMS_ONLY_PHONE, api, startUpSent } from './support/app_state';
import { test } from './support/fixture';
import { expectToast, toastMark, toastsSince } from './support/toasts';
import { apiDetails, topPage } from './goods_detail_page';
import {
  PAY_PASSWORD,
  cashier,
  chooseAlipay,
  confirmRows,
  confirmSheet,
  keypad,
  openGoodsBySms,
  openGoodsLoggedIn,
  openSheet,
  payDialog,
  sheet,
  typeOnKeypad,
} from './purchase_helpers';

// Goods 18 costs 69.9: three of them are 209.7, which floating point gets wrong.
const MILK = 18;

/**
 * An order number alone does not identify a bill; the tests tell bills apart by number and type
 * together. The amount is negative for money spent.
 */
interface Bill {
  orderNo: string;
  billType: number;
  amount: number;
}

/**
 * Kept as a `Big`, because subtracting a price such as 209.49 from a plain number could leave a
 * rounding remainder and fail an exact comparison.
 */
const balanceOf = async (appUrl: string, token: string) => new Big((await api<{ amount: number }>(appUrl, '/Account/Index', {}, token)).amount);
const bills = async (appUrl: string, token: string) => (await api<{ source: Bill[] }>(appUrl, '/Order/BillList', { BillType: 0, Page: 1, PageSize: 50 }, token)).source;
const orders = async (appUrl: string, token: string) =>
  (await api<{ source: { orderNo: string }[] }>(appUrl, '/Order/OrderList', { OrderState: 0, Page: 1, PageSize: 100 }, token)).source.map((o) => o.orderNo);
/**
 * Reads the log afresh on each call and counts exact path matches, so "/Pay/Pay" does not include
 * "/Pay/CheckOrder" or "/Pay/AliPay".
 */
const payRequests = async (log: () => Promise<{ path: string }[]>, path = '/Pay/Pay') => (await log()).filter((r) => r.path === path).length;

describe('buying by balance', () => {
  test('three at 69.9: the sheet, "确认订单", the pay password, "支付成功", and the order it opens', async ({ page, context, appUrl, controls }) => {
    const token = await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    const before = await balanceOf(appUrl, token);
    const billsBefore = await bills(appUrl, token);
    await openSheet(page);
    // The sheet starts at a quantity of one, so two taps make three: 3 × 69.9 = 209.7.
    await sheet(page).getByRole('button', { name: '增加' }).tap();
    await sheet(page).getByRole('button', { name: '增加' }).tap();
    await expect.poll(() => sheet(page).locator('.purchase-sheet__figure').first().textContent()).toBe('￥209.7需支付');
    await confirmSheet(page);
    expect(await confirmRows(page)).toEqual(expect.arrayContaining(['支付金额=￥209.7', '支付数量=3', '支付方式=余额支付', '减免金额=-￥0.21']));
    // The sum to pay is the price less the reduction: 209.7 - 0.21 = 209.49. It is taken from the
    // page and used again below as the amount the balance must fall by.
    const total = (await topPage(page).locator('.confirm-page__sum').textContent())!.replace('￥', '');
    expect(total).toBe('209.49');

    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await payDialog(page).waitFor();
    // There is no button to confirm the password: the sixth digit sends the payment.
    await typeOnKeypad(page, PAY_PASSWORD);
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
    const orderNo = (await topPage(page).locator('.funds-result__info-row', { hasText: '订单号' }).locator('dd').textContent())!;
    expect(await topPage(page).locator('.funds-result__info-row', { hasText: '支付金额' }).locator('dd').textContent()).toBe('￥209.49');

    // The balance and the bills move by exactly what was paid.
    expect((await balanceOf(appUrl, token)).toString()).toBe(before.minus(total).toString());
    // Keeps the bills that were not there before, which leaves exactly one: the new order's, with
    // the amount paid as a negative number.
    const added = (await bills(appUrl, token)).filter((b) => !billsBefore.some((old) => old.orderNo === b.orderNo && old.billType === b.billType));
    expect(added.map((b) => [b.orderNo, b.billType, b.amount])).toEqual([[orderNo, 1, -209.49]]);

    await topPage(page).getByRole('button', { name: '查看订单' }).tap();
    await topPage(page).getByRole('heading', { name: '订单详情' }).waitFor();
    await topPage(page).getByText(orderNo).waitFor();
  });

  test('a wrong pay password changes nothing and says so; the page stays ready to pay', async ({ page, context, appUrl, controls }) => {
    const token = await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    const before = await balanceOf(appUrl, token);
    const ordersBefore = await orders(appUrl, token);
    await openSheet(page);
    await confirmSheet(page);
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    // Marked before the digits are typed, because the last of them sets off the request whose
    // answer is the toast.
    const mark = await toastMark(page);
    await typeOnKeypad(page, '111111');
    await expectToast(page, '支付密码错误，还可尝试4次', mark);
    await topPage(page).getByRole('button', { name: '确认支付' }).waitFor();
    // With the loading dialog gone the attempt is over, so the balance and the orders read next
    // are its final outcome.
    await expect.poll(() => page.locator('.loading-dialog').count()).toBe(0);
    expect((await balanceOf(appUrl, token)).eq(before)).toBe(true);
    expect(await orders(appUrl, token)).toEqual(ordersBefore);
  });

  test('a double tap opens one dialog, and a digit after the sixth pays once; back on the goods, one fewer is left', async ({ page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    // Read before buying, to compare with the number the goods page shows afterwards.
    const left = (await apiDetails(appUrl, MILK)).surplus;
    await openSheet(page);
    await confirmSheet(page);
    const pay = topPage(page).getByRole('button', { name: '确认支付' });
    await pay.tap();
    // The dialog may already cover the button. `force` skips the wait for it to be reachable, and
    // a tap that fails is ignored, since only the number of dialogs counts.
    await pay.tap({ force: true }).catch(() => {});
    await payDialog(page).waitFor();
    expect(await payDialog(page).count()).toBe(1);
    await typeOnKeypad(page, PAY_PASSWORD);
    // A seventh digit straight after the sixth. The keypad may be gone by then, so the tap gets
    // one second and is allowed to fail; the count of payment requests decides.
    await keypad(page).getByRole('button', { name: '0', exact: true }).tap({ force: true, timeout: 1000 }).catch(() => {});
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
    expect(await payRequests(requestLog)).toBe(1);
    await topPage(page).getByRole('button', { name: '返回商品' }).tap();
    await topPage(page).getByText(`剩余：${left - 1}`).waitFor();
  });

  test('closing the dialog after five digits sends nothing and leaves the page as it was', async ({ page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    await openSheet(page);
    await confirmSheet(page);
    const rows = await confirmRows(page);
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await typeOnKeypad(page, PAY_PASSWORD.slice(0, 5));
    // Shows that all five digits were taken in before the dialog closes. One more would have sent
    // the payment.
    await expect.poll(() => payDialog(page).getByRole('img', { name: '已输入5位，共6位' }).count()).toBe(1);
    await payDialog(page).getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => payDialog(page).count()).toBe(0);
    expect(await confirmRows(page)).toEqual(rows);
    expect(await payRequests(requestLog)).toBe(0);
  });
});

describe('pages that need the order held in the app', () => {
  test('a reload of the confirmation or the result starts again from the home page and sends nothing', async ({ page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    await openSheet(page);
    await confirmSheet(page);
    // The page's own second check of the order, before the reload.
    await expect.poll(async () => (await requestLog()).filter((r) => r.path === '/Pay/CheckOrder').length).toBe(2);
    // Waits for the home address and its button before reading the log, so the app has started
    // again by then. Comparing the paths with an empty list names any stray request when it fails.
    const backHome = async () => {
      await expect.poll(() => new URL(page.url()).hash, { timeout: 10000 }).toBe('#/home');
      await page.getByRole('button', { name: '首页' }).first().waitFor();
      expect((await requestLog()).filter((r) => r.path.startsWith('/Pay/')).map((r) => r.path)).toEqual([]);
    };
    // Removes the purchase's own requests, so that whatever is found under "/Pay/" comes from the
    // reload.
    await controls.clearLog();
    await page.reload();
    await backHome();
    await controls.clearLog();
    await page.goto(`${appUrl}#/funds/result?type=1`);
    // The address above differs only after the "#", which does not load the document again; the
    // reload is what makes the app lose the order it held.
    await page.reload();
    await backHome();
  });
});

describe('buying through Alipay', () => {
  // Goes from the goods page to the open cashier. On the way it checks that paying by Alipay shows
  // no reduction row, unlike paying by balance.
  async function toCashier(page: Parameters<typeof openSheet>[0]) {
    await openSheet(page);
    await chooseAlipay(page);
    await confirmSheet(page);
    expect(await confirmRows(page)).toContain('支付方式=支付宝支付');
    expect((await confirmRows(page)).some((row) => row.startsWith('减免金额'))).toBe(false);
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await cashier(page).waitFor();
  }

  test('a payment Alipay confirms shows "支付成功" with the order the server placed; the balance stays; a double tap asks once', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    const before = await balanceOf(appUrl, token);
    await openSheet(page);
    await chooseAlipay(page);
    await confirmSheet(page);
    // Two taps in a row while the order string is on its way: the page turns busy at the first.
    await controls.nextAnswer('/Pay/AliPay', { delayMs: 600 });
    // The place is measured once and tapped directly. A tap through the locator would first wait
    // for the button to be ready, and the second one could then come too late.
    const box = (await topPage(page).getByRole('button', { name: '确认支付' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await cashier(page).waitFor();
    expect(await payRequests(requestLog, '/Pay/AliPay')).toBe(1);
    // The full price, as nothing is taken off for Alipay; the cashier writes 69.9 with two
    // decimals.
    expect(await cashier(page).locator('.alipay-sheet__amount').textContent()).toBe('￥69.90');
    await cashier(page).getByRole('button', { name: '确认付款' }).tap();
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
    // The order number is taken from the server's trade, so the result page is checked against the
    // order the server placed.
    const [trade] = await controls.alipayTrades();
    expect(trade.state).toBe('paid');
    expect(await topPage(page).locator('.funds-result__info-row').allTextContents()).toEqual(['支付金额￥69.90', `订单号${trade.orderNo}`, '支付方式支付宝支付']);
    expect((await balanceOf(appUrl, token)).eq(before)).toBe(true);
  });

  test.for([
    { choice: '取消', toast: '用户中途取消' },
    { choice: '模拟付款失败', toast: null },
  ])('$choice in the cashier is told and leaves the order to pay again', async ({ choice, toast }, { page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    await toCashier(page);
    const mark = await toastMark(page);
    await cashier(page).getByRole('button', { name: choice }).tap();
    await expect.poll(() => cashier(page).count()).toBe(0);
    if (toast) await expectToast(page, toast, mark);
    else await expect.poll(() => toastsSince(page, mark)).toHaveLength(1);
    // The trade of the first try is closed, so paying again has to ask for a new one. That makes
    // two requests: one from `toCashier` and one from the tap below.
    expect((await controls.alipayTrades())[0].state).toBe('closed');
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await cashier(page).waitFor();
    expect(await payRequests(requestLog, '/Pay/AliPay')).toBe(2);
  });

  test.for(['模拟处理中（8000）', '模拟结果未知（6004）'])('"%s" shows the payment as pending, and the order is not offered again', async (choice, { page, context, appUrl, controls }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, MILK);
    await toCashier(page);
    await cashier(page).getByRole('button', { name: choice }).tap();
    await topPage(page).getByRole('heading', { name: '支付处理中' }).waitFor({ timeout: 10000 });
    expect((await controls.alipayTrades())[0].state).toBe('pending');
    expect(await topPage(page).getByRole('button', { name: '确认支付' }).count()).toBe(0);
    // Going back must skip the confirmation. Two pages remain and the upper one is the goods page,
    // so the pending order cannot be paid a second time from there.
    await page.goBack();
    await expect.poll(() => page.locator('.nav-root > .nav-page').count()).toBe(2);
    expect(await topPage(page).locator('.detail-attributes__title').count()).toBe(1);
  });
});

describe('an account without a pay password', () => {
  test('sets one from the sheet with an SMS code, then the sheet offers the balance and pays with it', async ({ page, appUrl, controls, requestLog }) => {
    await openGoodsBySms(page, appUrl, controls, MILK, SMS_ONLY_PHONE);
    await openSheet(page);
    // A locator looks its element up on each use, so this one still works after the trip to the
    // password page. The pattern matches part of the name, which may hold more text than the
    // label.
    const balance = sheet(page).getByRole('button', { name: /余额支付/ });
    await sheet(page).getByText('未设置支付密码不可使用余额支付。').waitFor();
    // Without a pay password the balance is disabled and Alipay is already chosen.
    expect(await balance.getAttribute('aria-disabled')).toBe('true');
    expect(await sheet(page).getByRole('button', { name: '支付宝支付' }).getAttribute('aria-pressed')).toBe('true');

    await sheet(page).getByRole('button', { name: '点此去设置' }).tap();
    await topPage(page).getByRole('heading', { name: '设置支付密码' }).waitFor();
    await topPage(page).getByRole('button', { name: '输入支付密码' }).tap();
    await typeOnKeypad(page, PAY_PASSWORD.slice(0, 3));
    // A tap beside the keypad closes it and keeps the digits; the next one goes on from the fourth.
    await page.touchscreen.tap(187, 200);
    await expect.poll(() => keypad(page).count()).toBe(0);
    await topPage(page).getByRole('img', { name: '已输入3位，共6位' }).waitFor();
    await topPage(page).getByRole('button', { name: '输入支付密码' }).tap();
    await typeOnKeypad(page, PAY_PASSWORD.slice(3));
    await expect.poll(() => keypad(page).count()).toBe(0);
    await topPage(page).getByRole('img', { name: '已输入6位，共6位' }).waitFor();

    await topPage(page).getByRole('button', { name: '获取验证码' }).tap();
    // The code exists only once the server has handled the request, so it is polled until it is no
    // longer null and then read for the field.
    await expect.poll(() => controls.captcha(SMS_ONLY_PHONE, 4)).not.toBeNull();
    await topPage(page).getByPlaceholder('验证码').fill((await controls.captcha(SMS_ONLY_PHONE, 4))!);
    // Cleared before saving the password, so that the stock check found further down was sent
    // afterwards and not when the sheet first opened.
    await controls.clearLog();
    const mark = await toastMark(page);
    await topPage(page).getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '设置成功！', mark);
    const sent = (await requestLog()).find((r) => r.path === '/Account/SetPayPassword')!;
    // The names are compared in order and in full, so a further parameter would fail the test.
    expect(sent.params).toEqual(['PayPassWord', 'Code']);

    // Back on the sheet, which asked the stock again and now offers the balance.
    await expect.poll(() => sheet(page).getByText('未设置支付密码不可使用余额支付。').count(), { timeout: 10000 }).toBe(0);
    expect((await requestLog()).some((r) => r.path === '/Pay/CheckStock')).toBe(true);
    // The balance does not become the choice by itself here; it is tapped, and its pressed state
    // is awaited before going on.
    await balance.tap();
    await expect.poll(() => balance.getAttribute('aria-pressed')).toBe('true');
    await confirmSheet(page);
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await typeOnKeypad(page, PAY_PASSWORD);
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
    expect(await topPage(page).locator('.funds-result__info-row', { hasText: '支付方式' }).textContent()).toBe('支付方式余额支付');
  });
});

describe('the purchase gates', () => {
  test('an account without real name stops at the safety prompt, which leads to the verification', async ({ page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, MILK, NEW_USER_PHONE);
    await topPage(page).getByRole('button', { name: '购买' }).tap();
    const prompt = page.getByRole('dialog', { name: '安全提示' });
    await prompt.getByText('为了您的交易安全，请先完成实名认证').waitFor();
    // Neither a sheet nor an order check may appear: the prompt comes before both.
    expect(await sheet(page).count()).toBe(0);
    expect((await requestLog()).some((r) => r.path === '/Pay/CheckOrder')).toBe(false);
    await prompt.getByRole('button', { name: '设置' }).tap();
    await topPage(page).getByRole('heading', { name: '实名认证' }).waitFor();
  });

  test('goods the server has none of stop at "当前商品已经销售完了" without a sheet', async ({ page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, 9);
    // The page checks the stock itself once the details are in; on a busy machine that check
    // could reach the server after the log was cleared and pass for the tap's.
    await expect.poll(async () => (await requestLog()).some((r) => r.path === '/Pay/CheckStock'), { timeout: 10000 }).toBe(true);
    // Emptied after the page's own check and before the tap, so the order of requests compared
    // below begins with the tap.
    await controls.clearLog();
    const mark = await toastMark(page);
    await topPage(page).getByRole('button', { name: '购买' }).tap();
    await expectToast(page, '当前商品已经销售完了', mark);
    expect(await sheet(page).count()).toBe(0);
    // Keeps the purchase's requests and those for the goods details, in the order sent; other
    // traffic of the app does not matter here.
    const asked = async () => (await requestLog()).map((r) => r.path).filter((path) => path.startsWith('/Pay/') || path === '/Commodity/Details');
    // The tap asks for the stock first and then for the details again. Only the first two are
    // compared, so later requests do not disturb the check.
    await expect.poll(async () => (await asked()).slice(0, 2)).toEqual(['/Pay/CheckStock', '/Commodity/Details']);
    expect(await asked()).not.toContain('/Pay/CheckOrder');
  });

  test('sold-out goods have a dimmed button that does nothing', async ({ page, context, appUrl, controls, requestLog }) => {
    await openGoodsLoggedIn(page, context, appUrl, controls, 4);
    const buy = topPage(page).getByRole('button', { name: '购买' });
    expect(await buy.isDisabled()).toBe(true);
    // Clearing the log too early would let start-up requests land in it after the clearing.
    await startUpSent(controls);
    await controls.clearLog();
    // An ordinary tap waits for the button to be enabled, which it never is here; `force` taps it
    // as it is.
    await buy.tap({ force: true });
    // A request that must not come cannot be waited for, so a short pause gives it time to reach
    // the log.
    await page.waitForTimeout(300);
    // The start-up's own checks may still be under way; the tap sends nothing of the purchase.
    expect((await requestLog()).filter((r) => r.path.startsWith('/Pay/'))).toEqual([]);
  });
});
