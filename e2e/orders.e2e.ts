/*
 * Browser tests of the order list, its tabs and paging, and of the order details page. Where order
 * data is compared, the test first asks the API with the token from logging in and then checks the
 * page against that answer, so the sample orders are not written down here. Rows that arrive after
 * a request are polled, while a single read marks something that must already hold at that moment.
 * The request log and a blocked route cover what passes between app and server.
 */
import { describe, expect } from 'vitest';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { scrollUp, swipeLeft } from './support/touch';
import {
  apiOrderDetail,
  apiOrders,
  detailRows,
  expectedRows,
  logIn,
  openRoute,
  selectedOrderTab,
  shownOrders,
} from './order_helpers';

describe('order list', () => {
  test('"/order?tab=2" opens on "待回款" with its orders, asked as OrderState 3', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await logIn(context, appUrl, controls);
    const awaiting = await apiOrders(appUrl, token, 3);
    // `apiOrders` above asks the same path, so its request has to leave the log before the page
    // opens; otherwise the count below would be two.
    await controls.clearLog();
    await openRoute(page, appUrl, '/order?tab=2');
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    expect(await selectedOrderTab(page)).toBe(2);
    await expect.poll(() => shownOrders(page, 2), { timeout: 10000 }).toEqual(awaiting.map((o) => o.orderNo));
    expect(await page.locator('#order-tab-page-2 .order-item .order-heading__state').allTextContents()).toEqual(awaiting.map(() => '待回款'));
    const asked = (await requestLog()).filter((r) => r.path === '/Order/OrderList');
    expect(asked).toHaveLength(1);
    // This compares the parameter names only. That the state asked was 3 shows in the rows, which
    // equal the API's list for state 3.
    expect(asked[0].params).toEqual(['OrderState', 'Page', 'PageSize']);
  });

  test('the cards sit 12 px (24 design units) from each side of the screen and hold all their text, in every tab', async ({ page, context, appUrl, controls }) => {
    await logIn(context, appUrl, controls);
    await openRoute(page, appUrl, '/order');
    // [left gap, right gap, overflowing width] of each card, against its tab page placed on the screen.
    const cards = (tab: number) =>
      page.locator(`#order-tab-page-${tab} .order-item`).evaluateAll((items) =>
        items.map((card) => {
          const r = card.getBoundingClientRect();
          const left = card.closest('.tab-pages__page')!.getBoundingClientRect().left;
          // Measuring from the tab page's own left edge gives the same gaps while the page is
          // still sliding. With a 375 px window, a page at 100 and a card from 112 to 463, the
          // left gap is 112 - 100 = 12 and the right one 100 + 375 - 463 = 12. The third number is
          // 0 when the content is no wider than the card.
          return [Math.round(r.left - left), Math.round(left + window.innerWidth - r.right), card.scrollWidth - card.clientWidth];
        }),
      );
    for (const [tab, title] of [[0, '全部'], [2, '待回款']] as const) {
      await page.getByRole('tab', { name: new RegExp(title) }).click();
      // At least one card is needed: with none, the comparison below would match two empty lists
      // and pass.
      await expect.poll(() => shownOrders(page, tab).then((o) => o.length), { timeout: 10000 }).toBeGreaterThan(0);
      const measured = await cards(tab);
      expect(measured, title).toEqual(measured.map(() => [12, 12, 0]));
    }
  });

  test('"全部" loads its second page when the finger scrolls to the end', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const all = await apiOrders(appUrl, token, 0);
    // The first page holds ten orders, so without an eleventh there would be no second page to
    // load.
    expect(all.length).toBeGreaterThan(10);
    await openRoute(page, appUrl, '/order');
    await expect.poll(() => shownOrders(page, 0), { timeout: 10000 }).toEqual(all.slice(0, 10).map((o) => o.orderNo));
    // Set up before the scrolling, because the request may go out during the first stroke and a
    // later wait would miss it.
    const more = page.waitForRequest((r) => r.url().includes('/Order/OrderList') && r.url().includes('Page=2'));
    // At most four strokes, ending as soon as the list is no longer ten rows long.
    for (let i = 0; i < 4 && (await shownOrders(page, 0)).length === 10; i++) {
      await scrollUp(page, 400, { x: 187, y: 560 });
      await page.waitForTimeout(300);
    }
    await more;
    // Comparing the whole list in order also catches an order repeated or skipped where the two
    // pages meet.
    await expect.poll(() => shownOrders(page, 0)).toEqual(all.map((o) => o.orderNo));
    await expect.poll(() => page.locator('#order-tab-page-0 .smart-refresher').getAttribute('data-footer-state')).toBe('noMore');
  });

  test('a tap far away moves the tab bar at once; a swipe moves it along', async ({ page, context, appUrl, controls }) => {
    await logIn(context, appUrl, controls);
    await openRoute(page, appUrl, '/order');
    await page.locator('#order-tab-page-0 .order-item').first().waitFor();
    await page.getByRole('tab', { name: '已完成' }).tap();
    // Read once and not polled: the bar must have moved by the time the tap returns.
    expect(await selectedOrderTab(page)).toBe(3);
    // Mid-slide and after it, the bar stays on the tapped tab.
    await page.waitForTimeout(300);
    expect(await selectedOrderTab(page)).toBe(3);
    await page.locator('#order-tab-page-3 .order-item').first().waitFor();
    await page.waitForTimeout(600);
    expect(await selectedOrderTab(page)).toBe(3);
    // The pages slid past were built, and loaded, on the way.
    await expect.poll(() => page.locator('#order-tab-page-1 .order-item, #order-tab-page-2 .order-item').count()).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '购买中' }).tap();
    // Lets the slide to "购买中" finish, so the swipe starts from a page at rest and goes on to the
    // next tab, index 2.
    await page.waitForTimeout(900);
    await swipeLeft(page, 250, { x: 320, y: 400 });
    await expect.poll(() => selectedOrderTab(page)).toBe(2);
  });

  test('an account without orders sees "这里没有订单哦"', async ({ page, context, appUrl, controls }) => {
    await logIn(context, appUrl, controls, '13900139000');
    await openRoute(page, appUrl, '/order?tab=1');
    await page.getByText('这里没有订单哦').waitFor({ timeout: 10000 });
    expect(await page.getByRole('img', { name: 'empty_order' }).isVisible()).toBe(true);
  });

  // The bad addresses are an index past the last tab, an index that is no number, a missing order
  // number and an empty one.
  test.for(['/order?tab=7', '/order?tab=x', '/order/details', '/order/details?id='])('"%s" opens the not-found page', async (route, { page, context, appUrl, controls }) => {
    await logIn(context, appUrl, controls);
    await openRoute(page, appUrl, route);
    await page.getByText('找不到页面哦(⊙﹏⊙)').waitFor({ timeout: 10000 });
  });
});

describe('order details', () => {
  test('a card opens its order with the amounts of its record, for a balance and an Alipay order', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const all = await apiOrders(appUrl, token, 0);
    // Only the first ten orders are looked up, because the list shows just those before any
    // scrolling and a later card could not be tapped.
    const details = await Promise.all(all.slice(0, 10).map((o) => apiOrderDetail(appUrl, token, o.orderNo)));
    // The voucher makes the balance order show the longer set of amounts. With a discount above 0,
    // `expectedRows` lists the amount due, the amount paid and the discount; without discount and
    // reduction it gives one amount row.
    const picks = [details.find((d) => d.paymentType === 1 && d.discountAmount > 0), details.find((d) => d.paymentType === 2)];
    await openRoute(page, appUrl, '/order');
    await page.locator('#order-tab-page-0 .order-item').first().waitFor({ timeout: 10000 });
    for (const order of picks) {
      if (!order) throw new Error('the sample account lacks a balance order with a voucher or an Alipay order');
      // The "全部" tab's card: a neighbouring tab may have loaded the same order.
      await page.locator(`#order-tab-page-0 .order-item[data-order-no="${order.orderNo}"]`).tap();
      await page.getByRole('heading', { name: '订单详情' }).waitFor();
      await expect.poll(() => detailRows(page), { timeout: 10000 }).toEqual(expectedRows(order));
      expect(await page.locator('.order-details').getByText(`订单号：${order.orderNo}`).isVisible()).toBe(true);
      // The list page stays in the document beneath the details, so the last back button is the
      // one on top.
      await page.getByRole('button', { name: '返回' }).last().tap();
      // The next card can be tapped only after the details page has left the document.
      await page.locator('.order-details').waitFor({ state: 'detached' });
    }
    // Back on the list as it was: nothing reloaded it.
    expect(await shownOrders(page, 0)).toEqual(all.slice(0, 10).map((o) => o.orderNo));
  });

  test('an order number with letters opens its details from its route', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    // Letters show that the route passes the number on as text; read as a number, it would not
    // find its order.
    const lettered = (await apiOrders(appUrl, token, 0)).find((o) => /[A-Z]/.test(o.orderNo));
    if (!lettered) throw new Error('the sample account has no order number with letters');
    const order = await apiOrderDetail(appUrl, token, lettered.orderNo);
    await openRoute(page, appUrl, `/order/details?id=${encodeURIComponent(order.orderNo)}`);
    await expect.poll(() => detailRows(page), { timeout: 10000 }).toEqual(expectedRows(order));
    expect(await page.locator('.order-details').getByText(`订单号：${order.orderNo}`).isVisible()).toBe(true);
  });

  test('sharing opens the share sheet; a failed share request toasts and keeps the order', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const [first] = await apiOrders(appUrl, token, 0);
    await openRoute(page, appUrl, `/order/details?id=${encodeURIComponent(first.orderNo)}`);
    const share = page.getByRole('button', { name: '分享' });
    await share.waitFor({ timeout: 10000 });

    // A network failure is made in the browser: the app server answers a dropped API connection with 502.
    await page.route('**/Common/ShareRecord**', (route) => route.abort('internetdisconnected'), { times: 1 });
    // Taken before the tap, so that the toast waited for is one that came after it.
    const mark = await toastMark(page);
    await share.tap();
    await expectToast(page, '网络连接超时', mark);
    expect(await page.locator('.order-details').getByText(`订单号：${first.orderNo}`).isVisible()).toBe(true);
    expect(await share.isVisible()).toBe(true);

    await share.tap();
    await page.getByText('微信好友').waitFor({ timeout: 10000 });
    expect(await page.getByText('朋友圈').isVisible()).toBe(true);
  });
});
