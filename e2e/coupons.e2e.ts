/*
 * Follows a voucher from the order confirmation through the payment to the used list, then checks
 * the voucher page's tabs, rules dialog and route parameters. The purchase test reads the balance
 * and the total before a voucher is chosen and derives the later figures from them. Amounts go
 * through big.js, which keeps decimal subtraction exact. The tab test compares the shown voucher
 * ids with those the API gives for the same state, and the request log tells how often the app
 * asked.
 */
import Big from 'big.js';
import { describe, expect } from 'vitest';
import { test } from './support/fixture';
import { topPage } from './goods_detail_page';
import { PAY_PASSWORD, confirmRows, confirmSheet, openGoodsLoggedIn, openSheet, payDialog, typeOnKeypad } from './purchase_helpers';
import { apiBalance, apiCoupons, couponCards, openLoggedIn, shownCouponIds } from './funds_helpers';

/** A decimal as the app prints a real: 6994.0, 6987.5. */
const realText = (value: Big) => (value.round(0).eq(value) ? `${value.toFixed(0)}.0` : value.toString());

// The flagship phone at 6999.0: every unused voucher of the sample account is usable for it.
const PHONE_GOODS = 1;

describe('choosing a voucher for the order', () => {
  test('the chosen voucher comes off the total and the payment, and is listed as used afterwards', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openGoodsLoggedIn(page, context, appUrl, controls, PHONE_GOODS);
    const balanceBefore = new Big(await apiBalance(appUrl, token));
    await openSheet(page);
    await confirmSheet(page);
    // The total without a voucher. The currency sign has to go first, because Big throws on text
    // that is not a plain number.
    const before = new Big((await topPage(page).locator('.confirm-page__sum').textContent())!.replace('￥', ''));
    expect((await confirmRows(page)).find((r) => r.startsWith('优惠券'))).toMatch(/^优惠券=\d+张可用$/);

    await topPage(page).locator('.confirm-page__row', { hasText: '优惠券' }).tap();
    await topPage(page).getByRole('heading', { name: '选择优惠券' }).waitFor();
    await couponCards(page).first().waitFor({ timeout: 10000 });
    const asked = (await requestLog()).filter((r) => r.path === '/Coupon/UsableList');
    // Exactly one request, with these parameter names in this order; their values are not compared
    // here.
    expect(asked.map((r) => r.params)).toEqual([['ID', 'Count', 'Page', 'PageSize']]);
    // The second voucher of the list, so the choice is not simply the first one shown.
    const chosenId = (await shownCouponIds(page))[1];
    const chosen = (await apiCoupons(appUrl, token, 1)).find((c) => c.id === chosenId)!;
    await topPage(page).locator(`.coupon-item[data-coupon-id="${chosenId}"] .coupon-item__card`).tap();
    // Holds for vouchers of a whole amount: 5 becomes 5.0.
    const deduction = `${chosen.amount}.0`;
    await expect.poll(() => topPage(page).locator('.coupon-list__summary').textContent()).toBe(`已选择1张，可抵扣￥${deduction}`);
    await topPage(page).getByRole('button', { name: '确认使用' }).tap();

    await topPage(page).getByRole('heading', { name: '确认订单' }).waitFor();
    await expect.poll(() => confirmRows(page)).toContain(`优惠券=-￥${deduction}`);
    // With goods at 6999.0 and a voucher of 5 this is 6994, which realText prints as 6994.0.
    const total = before.minus(chosen.amount);
    expect(await topPage(page).locator('.confirm-page__sum').textContent()).toBe(`￥${realText(total)}`);

    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await payDialog(page).waitFor();
    await typeOnKeypad(page, PAY_PASSWORD);
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
    const paid = (await topPage(page).locator('.funds-result__info-row', { hasText: '支付金额' }).locator('dd').textContent())!.replace('￥', '');
    // Compared as numbers, so 6994 and 6994.0 count as equal.
    expect(new Big(paid).eq(total)).toBe(true);
    // The balance is read again after the payment, and its drop must match the reduced total
    // exactly.
    expect(balanceBefore.minus(await apiBalance(appUrl, token)).eq(total)).toBe(true);
    const pay = (await requestLog()).find((r) => r.path === '/Pay/Pay')!;
    expect(pay.values.CouponID).toBe(String(chosenId));

    await page.goto(`${appUrl}#/funds/coupon?status=2`);
    await couponCards(page, 2).first().waitFor({ timeout: 10000 });
    await expect.poll(() => shownCouponIds(page, 2)).toContain(chosenId);
    expect((await apiCoupons(appUrl, token, 1)).some((c) => c.id === chosenId)).toBe(false);
  });
});

describe('the voucher page', () => {
  test('four tabs, each asking for its state once and listing what the server has in it', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openLoggedIn(page, context, appUrl, controls, '/funds/coupon');
    const tabs = topPage(page).getByRole('tab');
    await tabs.first().waitFor({ timeout: 10000 });
    // allTextContents keeps the leading space of the last tab, so the expected text has it too;
    // getByRole ignores such space, and the loop below names the tab without it.
    expect(await tabs.allTextContents()).toEqual(['全部', '未使用', '已使用', ' 已过期']);
    // The jump from 0 to 3 passes over tabs not yet opened, and the return to 0 at the end shows
    // that a loaded tab is not asked for again.
    for (const [tab, name] of [[0, '全部'], [3, '已过期'], [1, '未使用'], [2, '已使用'], [0, '全部']] as const) {
      await topPage(page).getByRole('tab', { name }).tap();
      const expected = (await apiCoupons(appUrl, token, tab)).slice(0, 10).map((c) => c.id);
      await expect.poll(() => shownCouponIds(page, tab), { timeout: 10000 }).toEqual(expected);
    }
    // The app's own requests; the test asked the API straight too.
    const states = (await requestLog()).filter((r) => r.path === '/Coupon/List' && r.headers.requesttype === '1').map((r) => r.values.CouponState);
    // A jump from "全部" to " 已过期" builds the tabs it slides past; none is asked twice.
    expect([...states].sort()).toEqual(['0', '1', '2', '3']);
    // Spent vouchers carry their stamps; only unused ones offer "使用".
    expect(await couponCards(page, 2).getByRole('img', { name: '已使用' }).count()).toBe(await couponCards(page, 2).count());
    expect(await couponCards(page, 3).getByRole('button', { name: '使用' }).count()).toBe(0);
    // This needs the sample account to hold at least one unused voucher.
    expect(await couponCards(page, 1).getByRole('button', { name: '使用' }).count()).toBeGreaterThan(0);
  });

  test('"使用规则" shows the rules; a tap beside them closes them and the page stays', async ({ page, context, appUrl, controls }) => {
    await openLoggedIn(page, context, appUrl, controls, '/funds/coupon?mode=2');
    await couponCards(page, 0).first().waitFor({ timeout: 10000 });
    // A text name also matches as part of a longer one, so the search stays within the cards;
    // across the whole page it would count the "使用规则" button too.
    expect(await couponCards(page, 0).getByRole('button', { name: '使用' }).count()).toBe(0);
    await topPage(page).getByRole('button', { name: '使用规则' }).tap();
    const rules = page.getByRole('dialog', { name: '代金券使用规则' });
    await rules.waitFor();
    expect(await rules.locator('.coupon-rules__text').count()).toBe(4);
    // The tap goes to a fixed point of the viewport, whatever lies there. It must fall outside the
    // dialog, so a change of viewport or dialog size may call for another point.
    await page.touchscreen.tap(187, 640);
    await expect.poll(() => rules.count()).toBe(0);
    await topPage(page).getByRole('heading', { name: '优惠券' }).waitFor();
  });

  // test.for passes the route as the first argument and the fixtures as the second, and puts the
  // route into the title at %s. The cases are a state beyond the four tabs, a number that is no
  // known mode, and a mode that is no number.
  test.for(['/funds/coupon?status=7', '/funds/coupon?mode=9', '/funds/coupon?mode=x'])('%s opens the not-found page', async (route, { page, context, appUrl, controls }) => {
    await openLoggedIn(page, context, appUrl, controls, route);
    await topPage(page).getByText('找不到页面哦(⊙﹏⊙)').waitFor({ timeout: 10000 });
  });
});
