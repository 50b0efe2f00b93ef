/*
 * Drives the withdrawal page in a browser and checks each outcome twice where it matters: on the
 * screen, and through the API or the request log. A test logs in on `/funds/withdraw`, waits for
 * the balance to appear, types an amount and then either submits it with an SMS code or expects a
 * toast. The token from the login lets the test read balance and bills from the server, apart from
 * what the page shows.
 */
import Big from 'big.js';
import { describe, expect } from 'vitest';
import { NO_ALIPAY_PHONE, SAMPLE_PHONE } from './support/app_state';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { topPage } from './goods_detail_page';
import { amountField, apiBalance, apiBills, billCards, confirmWithCode, enterAmount, openLoggedIn, withdrawDialog } from './funds_helpers';

const balanceShown = (page: Parameters<typeof topPage>[0]) => topPage(page).locator('.withdraw-page__balance-value');
/**
 * `exact` is needed because the "全部提现" button also contains "提现" and would match as well.
 */
const submitButton = (page: Parameters<typeof topPage>[0]) => topPage(page).getByRole('button', { name: '提现', exact: true });

describe('withdrawing', () => {
  test('150.129 goes out as 150.12 with the SMS code: the result, the new balance and the new bill', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw');
    // Read before anything is typed, as the base for the later differences. Big keeps the
    // subtraction exact in decimals, where plain numbers could leave a binary rounding tail.
    const before = new Big(await apiBalance(appUrl, token));
    await expect.poll(() => balanceShown(page).textContent(), { timeout: 10000 }).toBe('12888.66');
    expect(await amountField(page).inputValue()).toBe('0.00');
    expect(await submitButton(page).isDisabled()).toBe(true);

    // The third decimal is cut, not rounded: rounding 150.129 would give 150.13, more than the
    // user typed.
    await enterAmount(page, '150.129');
    expect(await amountField(page).inputValue()).toBe('150.12');
    await confirmWithCode(page, controls);
    await topPage(page).getByRole('heading', { name: '提现成功' }).waitFor({ timeout: 10000 });
    const rows = await topPage(page).locator('.funds-result__info-row').allTextContents();
    expect(rows[0]).toBe('提现金额￥150.12');
    // The row's text is its label and value run together, so removing the label leaves the order
    // number, which is matched against the bills below.
    const orderNo = rows[1].replace('订单号', '');
    expect(orderNo).toMatch(/^TX/);
    await topPage(page).getByText('提现到账可能稍有延迟').waitFor();
    const sent = (await requestLog()).filter((r) => r.path === '/Account/Withdrawal');
    // Comparing the whole list proves that one withdrawal was sent, with these two parameters and
    // no others, and that it carried the cut amount.
    expect(sent.map((r) => [r.params, r.values.Amount])).toEqual([[['Amount', 'Code'], '150.12']]);

    expect(before.minus(await apiBalance(appUrl, token)).toString()).toBe('150.12');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    // Going back must show the reduced balance: 12888.66 - 150.12 = 12738.54.
    await expect.poll(() => balanceShown(page).textContent(), { timeout: 10000 }).toBe(before.minus('150.12').toString());

    const [newest] = await apiBills(appUrl, token, 3);
    // A withdrawal is recorded as a negative amount, and the order number ties the bill to the
    // result page.
    expect([newest.orderNo, newest.amount]).toEqual([orderNo, -150.12]);
    await page.goto(`${appUrl}#/funds/bill`);
    await topPage(page).getByRole('tab', { name: '提现' }).tap();
    await expect.poll(() => billCards(page, 3).first().getAttribute('data-order-no'), { timeout: 10000 }).toBe(orderNo);
  });

  // Each row trips one limit only. 50000.01 needs a balance of 60000, or it would exceed the
  // balance too; 12888.67 is one cent above the sample balance of 12888.66 and still below the
  // 50000 maximum.
  test.for([
    { typed: '99.99', balance: null, toast: '少于单笔最低限额' },
    { typed: '50000.01', balance: '60000', toast: '超出单笔最高限额' },
    { typed: '12888.67', balance: null, toast: '超出可提现余额' },
  ])('$typed is refused with $toast and asks nothing', async ({ typed, balance, toast }, { page, context, appUrl, controls, requestLog }) => {
    // The balance is set before the page opens, so the page loads the new value.
    if (balance) await controls.setBalance(SAMPLE_PHONE, balance);
    await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw');
    await expect.poll(() => balanceShown(page).textContent(), { timeout: 10000 }).not.toBe('');
    await enterAmount(page, typed);
    // The mark is taken before the tap and handed to `expectToast`, so the toast is looked for
    // relative to this moment.
    const told = await toastMark(page);
    await submitButton(page).tap();
    await expectToast(page, toast, told);
    expect(await withdrawDialog(page).count()).toBe(0);
    // The refusal happens in the page itself: neither a code nor a withdrawal was requested.
    expect((await requestLog()).some((r) => r.path === '/Account/Withdrawal' || r.path === '/Common/CaptchaCode')).toBe(false);
  });

  test('"全部提现" above the largest withdrawal puts 50000.00 and says why', async ({ page, context, appUrl, controls }) => {
    await controls.setBalance(SAMPLE_PHONE, '60000');
    await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw');
    // A whole balance is shown with one decimal, while the amount field below uses two.
    await expect.poll(() => balanceShown(page).textContent(), { timeout: 10000 }).toBe('60000.0');
    const told = await toastMark(page);
    await topPage(page).getByRole('button', { name: '全部提现' }).tap();
    await expectToast(page, '超出单笔最高限额', told);
    // The amount is capped at the maximum of 50000 instead of taking the full 60000, and it can be
    // submitted as it stands.
    expect(await amountField(page).inputValue()).toBe('50000.00');
    expect(await submitButton(page).isEnabled()).toBe(true);
  });

  test('a wrong SMS code is told, keeps the dialog open and changes nothing', async ({ page, context, appUrl, controls }) => {
    const token = await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw');
    const before = await apiBalance(appUrl, token);
    const billsBefore = await apiBills(appUrl, token);
    await expect.poll(() => balanceShown(page).textContent(), { timeout: 10000 }).toBe('12888.66');
    await enterAmount(page, '200');
    await submitButton(page).tap();
    await withdrawDialog(page).getByRole('button', { name: '获取验证码' }).tap();
    // The code exists only after the server has handled the request, so this polls until there is
    // one; the `!` on the next line depends on it.
    await expect.poll(() => controls.captcha(SAMPLE_PHONE, 5)).not.toBeNull();
    const code = (await controls.captcha(SAMPLE_PHONE, 5))!;
    // Raises the last digit by one, with 9 wrapping to 0, so the code keeps its length but is sure
    // to differ: 1234 becomes 1235 and 1239 becomes 1230.
    const wrong = code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
    await withdrawDialog(page).getByPlaceholder('请输入验证码').fill(wrong);
    const told = await toastMark(page);
    await withdrawDialog(page).getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '验证码错误', told);
    expect(await withdrawDialog(page).getByPlaceholder('请输入验证码').inputValue()).toBe(wrong);
    expect(await withdrawDialog(page).getByRole('button', { name: '取消' }).isEnabled()).toBe(true);
    // Balance and bills are compared with the values read before the attempt, so a refused code
    // must leave no trace on the server.
    expect(await apiBalance(appUrl, token)).toBe(before);
    expect(await apiBills(appUrl, token)).toEqual(billsBefore);
  });

  test('without a bound Alipay account the server turns it down: the failure page with its reason, the balance kept', async ({ page, context, appUrl, controls }) => {
    const token = await openLoggedIn(page, context, appUrl, controls, '/funds/withdraw', NO_ALIPAY_PHONE);
    await expect.poll(() => balanceShown(page).textContent(), { timeout: 10000 }).toBe('3000.0');
    // 100 passes the page's own minimum, which refuses 99.99, so the refusal here comes from the
    // server.
    await enterAmount(page, '100');
    await confirmWithCode(page, controls, NO_ALIPAY_PHONE);
    await topPage(page).getByRole('heading', { name: '提现失败' }).waitFor({ timeout: 10000 });
    await topPage(page).getByText('请先完成支付宝授权').waitFor();
    expect(await topPage(page).getByText('提现到账可能稍有延迟').count()).toBe(0);
    // The API gives the balance as a number, so it is compared with 3000 and not with the "3000.0"
    // on the page.
    expect(await apiBalance(appUrl, token)).toBe(3000);
  });
});
