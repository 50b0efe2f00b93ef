/*
 * Drives the goods tab in a browser and checks the cards it shows against what the API returns for
 * the same query. Each test opens the tab and waits for the cards of the default query before it
 * acts, so the opening load cannot be mistaken for the load under test. Requests are judged by the
 * parameters they carry, and delayed or replaced answers are armed just before the action that
 * should meet them.
 */
import { describe, expect } from 'vitest';
import { test } from './support/fixture';
import { EMPTY_LIST_ANSWER, LIST_PATH, apiGoods, expectFirstCards, goodsBody, holdsCards, listedCards, nextListRequest, openGoodsTab, tapTab } from './goods_tab';

describe('goods tab', () => {
  test('shows its cached first page at once when it comes back, while page 1 reloads', async ({ page, appUrl, controls }) => {
    const first = await apiGoods(appUrl, {});
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, first);

    await tapTab(page, '首页');
    // The page must leave the DOM first; otherwise the cards found later could be the old ones,
    // never unmounted.
    await page.locator('.goods-page').waitFor({ state: 'detached' });
    // The reload is held back: whatever shows meanwhile came from the cache.
    await controls.nextAnswer(LIST_PATH, { delayMs: 4000 });
    const started = Date.now();
    await tapTab(page, '商品');
    await expectFirstCards(page, first);
    // The limit lies well under the 4000 ms hold, so cards seen in time cannot have come from the
    // reload.
    expect(Date.now() - started).toBeLessThan(2500);
    // Not behind the list's spinner either.
    await expect(page.locator('.goods-page__body > .activity-spinner-box').count()).resolves.toBe(0);
  });

  test('sorts by each key, a repeated tap reversing the direction', async ({ page, appUrl, controls }) => {
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, await apiGoods(appUrl, {}));
    // The list opens on key 1 ascending, so the first "单价" tap is already a repeat and gives
    // descending, the second ascending. A newly chosen key starts descending: "分润" sends 2/true,
    // and "周期" sends 3/true, then 3/false.
    const steps = [
      ['单价', '1', 'true'],
      ['单价', '1', 'false'],
      ['分润', '2', 'true'],
      ['周期', '3', 'true'],
      ['周期', '3', 'false'],
    ] as const;
    for (const [tab, orderType, isDesc] of steps) {
      const sent = await nextListRequest(page, () => page.getByRole('tab', { name: new RegExp(tab) }).tap());
      expect(sent).toMatchObject({ OrderType: orderType, IsDesc: isDesc, Page: '1', PageSize: '10', CycleScreen: '0' });
      await expectFirstCards(page, await apiGoods(appUrl, { OrderType: orderType, IsDesc: isDesc }));
      await expect(page.getByRole('tab', { name: new RegExp(tab) }).getAttribute('aria-selected')).resolves.toBe('true');
    }
  });

  test('filters through the drawer; "重置" clears the choice, and a closed drawer keeps it for the next load', async ({ page, appUrl, controls }) => {
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, await apiGoods(appUrl, {}));
    const drawer = page.getByRole('dialog', { name: '筛选' });

    await page.getByRole('button', { name: '筛选' }).tap();
    await drawer.getByRole('button', { name: '100-500元' }).tap();
    await drawer.getByRole('button', { name: '8-30天' }).tap();
    // Clears both the price and the cycle choice. Only the price is chosen again, so the request
    // must carry PriceScreen 2 with CycleScreen back at 0.
    await drawer.getByRole('button', { name: '重置' }).tap();
    await drawer.getByRole('button', { name: '100-500元' }).tap();
    const sent = await nextListRequest(page, () => drawer.getByRole('button', { name: '确认' }).tap());
    expect(sent).toMatchObject({ PriceScreen: '2', CycleScreen: '0', ProfitScreen: '0', OrderType: '1', IsDesc: 'false' });
    const filtered = await apiGoods(appUrl, { PriceScreen: 2 });
    await expectFirstCards(page, filtered);
    await expect.poll(() => drawer.isVisible()).toBe(false);

    // Chosen, then the drawer closed by a tap on the dimmed rest: the next sort carries it.
    await page.getByRole('button', { name: '筛选' }).tap();
    await drawer.getByRole('button', { name: '5元以下' }).tap();
    await page.mouse.click(40, 300);
    await expect.poll(() => drawer.isVisible()).toBe(false);
    const next = await nextListRequest(page, () => page.getByRole('tab', { name: /分润/ }).tap());
    // Price 2 remains from the confirmed filter, while profit 1 comes from "5元以下", which was never
    // confirmed.
    expect(next).toMatchObject({ PriceScreen: '2', ProfitScreen: '1', OrderType: '2', IsDesc: 'true' });
  });

  test('quick sort taps end on the last one\'s order, a slower older answer dropped', async ({ page, appUrl, controls }) => {
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, await apiGoods(appUrl, {}));
    await controls.nextAnswer(LIST_PATH, { delayMs: 1500 });
    // Waiting for this request makes sure it takes the 1500 ms delay; the "分润" request sent next
    // is then answered first.
    await nextListRequest(page, () => page.getByRole('tab', { name: /周期/ }).tap());
    await page.getByRole('tab', { name: /分润/ }).tap();
    const profit = await apiGoods(appUrl, { OrderType: 2, IsDesc: true });
    await expectFirstCards(page, profit);
    // Past the held answer's arrival the list still shows the newer order.
    await page.waitForResponse((r) => r.url().includes('OrderType=3'));
    // Gives the page time to draw the late answer, so that a list wrongly replaced by it would be
    // caught.
    await page.waitForTimeout(200);
    expect(holdsCards(await listedCards(page), profit)).toBe(true);
  });

  test('tapping "商品" while shown reloads page 1 through the pull', async ({ page, appUrl, controls }) => {
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, await apiGoods(appUrl, {}));
    const sent = await nextListRequest(page, () => tapTab(page, '商品'));
    expect(sent).toMatchObject({ Page: '1', OrderType: '1', IsDesc: 'false' });
  });

  test('shows "暂无商品数据" for an empty result', async ({ page, appUrl, controls }) => {
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, await apiGoods(appUrl, {}));
    // Armed after the opening load, so the empty answer goes to the "周期" request.
    await controls.nextAnswer(LIST_PATH, { body: EMPTY_LIST_ANSWER });
    await page.getByRole('tab', { name: /周期/ }).tap();
    await goodsBody(page).getByText('暂无商品数据').waitFor();
  });
});
