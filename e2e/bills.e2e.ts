/*
 * Checks the bills page against the API: which bills a tab lists, in what order, with which
 * amounts and colours, and how often the app asks for them. The expected rows come from apiBills,
 * cut to pages of ten and put into the card's wording by asShown. shownBills reads the cards into
 * the same pairs of order number and amount text, so the two lists can be compared directly.
 */
import { describe, expect } from 'vitest';
import { NEW_USER_PHONE } from './support/app_state';
import { test } from './support/fixture';
import { scrollUp } from './support/touch';
import { topPage } from './goods_detail_page';
import { apiBills, billCards, openLoggedIn } from './funds_helpers';

const shownBills = (page: Parameters<typeof billCards>[0], tab: number) =>
  billCards(page, tab).evaluateAll((cards) => cards.map((c) => [(c as HTMLElement).dataset.orderNo, c.querySelector('.bill-item__amount')?.textContent]));

/** A bill as the card shows it: its number and the amount printed as a real. */
const asShown = (b: { orderNo: string; amount: number }) => [b.orderNo, Number.isInteger(b.amount) ? `${b.amount}.0` : String(b.amount)];

describe('the bills', () => {
  test('"全部" shows the newest ten and loads the next ten at the end of the list', async ({ page, context, appUrl, controls }) => {
    const token = await openLoggedIn(page, context, appUrl, controls, '/funds/bill');
    const all = await apiBills(appUrl, token);
    // The sample account has more than one page of bills.
    expect(all.length).toBeGreaterThan(10);
    await expect.poll(() => shownBills(page, 0), { timeout: 10000 }).toEqual(all.slice(0, 10).map(asShown));
    // At most eight swipes, ending as soon as more than ten cards are there; the count is read
    // afresh before each swipe, so a slow load only costs further swipes.
    for (let i = 0; i < 8 && (await billCards(page, 0).count()) <= 10; i++) await scrollUp(page, 500);
    // The slice takes what there is: with 14 bills it expects 14 rows, with 30 it expects 20.
    await expect.poll(() => shownBills(page, 0), { timeout: 10000 }).toEqual(all.slice(0, 20).map(asShown));
  });

  test('each tab lists its own kind, money coming in drawn red', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openLoggedIn(page, context, appUrl, controls, '/funds/bill');
    await billCards(page, 0).first().waitFor({ timeout: 10000 });
    for (const [tab, name] of [[3, '提现'], [5, '奖励'], [1, '购买'], [2, '回款']] as const) {
      await topPage(page).getByRole('tab', { name }).tap();
      const expected = (await apiBills(appUrl, token, tab)).slice(0, 10);
      await expect.poll(() => shownBills(page, tab), { timeout: 10000 }).toEqual(expected.map(asShown));
      // The set must hold exactly the tab's name, so a foreign bill fails the check, and so does a
      // tab with no cards.
      expect(new Set(await billCards(page, tab).locator('.bill-item__type').allTextContents())).toEqual(new Set([name]));
      const red = await billCards(page, tab).evaluateAll((cards) => cards.map((c) => getComputedStyle(c.querySelector('.bill-item__amount')!).color));
      expect(red).toEqual(expected.map((b) => (b.amount > 0 ? 'rgb(249, 1, 35)' : 'rgb(51, 51, 51)')));
    }
    const kinds = (await requestLog()).filter((r) => r.path === '/Order/BillList' && r.headers.requesttype === '1').map((r) => r.values.BillType);
    // Kind 4 is expected although the loop never taps tab 4, which lies between tabs 3 and 5.
    expect(new Set(kinds)).toEqual(new Set(['0', '1', '2', '3', '4', '5']));
    // Each tab asked once, however often it was shown.
    expect(kinds).toHaveLength(6);
  });

  test('an account without bills reads "这里没有账单数据哦"', async ({ page, context, appUrl, controls }) => {
    await openLoggedIn(page, context, appUrl, controls, '/funds/bill', NEW_USER_PHONE);
    await topPage(page).getByText('这里没有账单数据哦').waitFor({ timeout: 10000 });
    expect(await billCards(page, 0).count()).toBe(0);
  });
});
