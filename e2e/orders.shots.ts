/*
 * Takes the screenshots of the order list, order details, share sheet, shop list and avatar
 * preview, and of the two empty lists. Each picture follows the same path: open the route, wait
 * for an element that shows the content is there, let the page settle, then shoot. One page serves
 * a whole test, so later routes open on top of earlier ones. The API is asked first, to find
 * orders that fill the details page.
 */
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { pinch } from './support/touch';
import { EMPTY_PAGE_ANSWER, apiOrderDetail, apiOrders, logIn, openRoute } from './order_helpers';
import { api } from './support/app_state';

/**
 * The content being there does not mean that movement has ended, so each shot waits a fixed time
 * more.
 */
const settle = (page: Page) => page.waitForTimeout(700);
/**
 * The position is the tab index in the address, so the order must match the tabs.
 */
const TAB_NAMES = ['all', 'buying', 'awaiting', 'completed'];

test('order list per tab, order details, shop list and avatar preview', async ({ page, context, appUrl, controls }) => {
  const token = await logIn(context, appUrl, controls);
  const all = await apiOrders(appUrl, token, 0);
  // Every order is looked up, not just the first page, because the chosen ones are opened by
  // address and need no visible card.
  const details = await Promise.all(all.map((o) => apiOrderDetail(appUrl, token, o.orderNo)));

  for (const [tab, name] of TAB_NAMES.entries()) {
    await openRoute(page, appUrl, `/order?tab=${tab}`);
    await page.locator(`#order-tab-page-${tab} .order-item [data-image-state="shown"]`).first().waitFor({ timeout: 10000 });
    await settle(page);
    await shot(page, `order_list_${name}`);
  }

  // Both a discount and a reduction, so that the picture holds every kind of amount row.
  const balance = details.find((d) => d.paymentType === 1 && d.discountAmount > 0 && d.reduction > 0)!;
  const alipay = details.find((d) => d.paymentType === 2)!;
  for (const [order, name] of [[balance, 'balance'], [alipay, 'alipay']] as const) {
    await openRoute(page, appUrl, `/order/details?id=${encodeURIComponent(order.orderNo)}`);
    await page.locator('.order-details [data-image-state="shown"]').last().waitFor({ timeout: 10000 });
    await settle(page);
    await shot(page, `order_details_${name}`);
  }

  // Each address opened above stacked its page; the last one is on top.
  await page.getByRole('button', { name: '分享' }).last().tap();
  await page.getByText('微信好友').waitFor();
  await settle(page);
  await shot(page, 'order_details_share');

  await openRoute(page, appUrl, '/other/shop');
  await page.locator('.shop-item').first().waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'shop_list');

  const settings = await api<Record<string, unknown>>(appUrl, '/Account/Setting', {}, token);
  await page.evaluate((json) => localStorage.setItem('CapacitorStorage.settingInfo', json), JSON.stringify(settings));
  await openRoute(page, appUrl, '/other/preview');
  // The settings were written straight into the storage, so the app is started again to read them
  // from there.
  await page.reload();
  await page.locator('.zoomable-image [data-image-state="shown"]').waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'avatar_preview');
  const box = (await page.locator('.zoomable-image').boundingBox())!;
  await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 60, 160);
  await settle(page);
  await shot(page, 'avatar_preview_zoomed');
});

test('empty order list and empty shop list', async ({ page, context, appUrl, controls }) => {
  await logIn(context, appUrl, controls, '13900139000');
  await openRoute(page, appUrl, '/order?tab=0');
  await page.getByText('这里没有订单哦').waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'order_list_empty');

  // Set before the route opens, because the page asks for the shops on opening.
  await controls.nextAnswer('/Shop/Shops', { body: EMPTY_PAGE_ANSWER });
  await openRoute(page, appUrl, '/other/shop');
  await page.getByText('暂无店铺数据').waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'shop_list_empty');
});
