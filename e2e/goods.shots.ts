/*
 * Takes screenshots of the goods tab in both colour schemes: the default list, the three
 * descending sorts, the filter drawer with a choice made, and the empty list. One more test
 * captures the drawer when its options fail to load. Each shot first waits for its content and
 * then for a fixed pause.
 */
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { EMPTY_LIST_ANSWER, LIST_PATH, apiGoods, expectFirstCards, openGoodsTab } from './goods_tab';

/**
 * Content being present does not mean that movement has ended; the pause lets transitions finish
 * before the picture is taken.
 */
const settle = (page: Page) => page.waitForTimeout(600);

for (const theme of ['light', 'dark'] as const) {
  test(`goods tab, ${theme}`, async ({ page, appUrl, controls }) => {
    // Set before the app opens, so that its first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme: theme });
    await openGoodsTab(page, appUrl, controls);
    await expectFirstCards(page, await apiGoods(appUrl, {}));
    await settle(page);
    await shot(page, `goods_${theme}`);

    // One tap per key is enough for descending: "单价" flips from the default ascending order, and
    // the other two start descending.
    for (const [tab, name, orderType] of [['单价', 'price_desc', 1], ['分润', 'profit_desc', 2], ['周期', 'cycle_desc', 3]] as const) {
      await page.getByRole('tab', { name: new RegExp(tab) }).tap();
      await expectFirstCards(page, await apiGoods(appUrl, { OrderType: orderType, IsDesc: true }));
      await settle(page);
      await shot(page, `goods_sort_${name}_${theme}`);
    }

    await page.getByRole('button', { name: '筛选' }).tap();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await drawer.getByRole('button', { name: '8-30天' }).tap();
    await settle(page);
    await shot(page, `goods_filter_drawer_${theme}`);
    // The filtered answer must be in before the next one is replaced.
    await Promise.all([page.waitForResponse((r) => r.url().includes(LIST_PATH)), drawer.getByRole('button', { name: '确认' }).tap()]);

    await controls.nextAnswer(LIST_PATH, { body: EMPTY_LIST_ANSWER });
    await page.getByRole('tab', { name: /单价/ }).tap();
    await page.getByText('暂无商品数据').waitFor();
    await settle(page);
    await shot(page, `goods_empty_${theme}`);
  });
}

test('filter drawer after the options failed to load', async ({ page, appUrl, controls }) => {
  // Armed before the tab opens, so the failure is in place whenever the options are first
  // requested.
  await controls.nextAnswer('/Commodity/ScreenCondition', { status: 500, body: '<html>500</html>' });
  await openGoodsTab(page, appUrl, controls);
  await page.getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('dialog', { name: '筛选' }).getByRole('alert').waitFor({ timeout: 15000 });
  await settle(page);
  await shot(page, 'goods_filter_failed');
});
