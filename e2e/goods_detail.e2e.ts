/*
 * Tests the goods detail page from loading to leaving: placeholder, pictures, purchases, sharing,
 * stock and bad routes. Expected values are mostly read straight from the API, then the page is
 * opened by id and its title awaited before anything else is checked. Pages opened by a hash
 * change stack over the earlier ones, which stay in the DOM, so lookups go through the topmost
 * page.
 */
import { describe, expect } from 'vitest';
import { sampleToken } from './support/app_state';
import { test } from './support/fixture';
import { pullDown, swipeLeft } from './support/touch';
import {
  CHECK_STOCK_PATH,
  DETAILS_PATH,
  apiDetails,
  counter,
  expectGoods,
  goodsTitle,
  openDetail,
  skeleton,
  topPage,
} from './goods_detail_page';

// Goods 1: two head pictures and purchases; goods 2: three head pictures, never bought.
describe('goods detail page', () => {
  test('shows its placeholder until the goods arrive, then the goods', async ({ page, appUrl, controls }) => {
    const goods = await apiDetails(appUrl, 2);
    // Armed after the direct API read, which leaves the delay for the page's own request.
    await controls.nextAnswer(DETAILS_PATH, { delayMs: 1500 });
    await openDetail(page, appUrl, controls, 2);
    await skeleton(page).waitFor({ timeout: 10000 });
    expect(await goodsTitle(page).count()).toBe(0);
    await expectGoods(page, goods.title);
    await expect.poll(() => skeleton(page).count()).toBe(0);
  });

  test('the picture counter starts at 1 and follows a swipe', async ({ page, appUrl, controls }) => {
    const goods = await apiDetails(appUrl, 2);
    // The "1/3" and "2/3" texts below hold only while goods 2 has exactly three head pictures.
    expect(goods.headImages).toHaveLength(3);
    await openDetail(page, appUrl, controls, 2);
    await expectGoods(page, goods.title);
    await expect.poll(() => counter(page).textContent()).toBe('1/3');
    // The first picture stands in until the carousel behind it is built; a swipe on it moves
    // nothing.
    await expect.poll(() => topPage(page).locator('.detail-gallery [data-carousel="still"]').count(), { timeout: 5000 }).toBe(0);
    const box = (await topPage(page).locator('.detail-gallery').boundingBox())!;
    // Starts 40 px inside the right edge at mid height, to leave room for the whole 220 px stroke:
    // in a gallery 360 px wide at x 0, it runs from 320 to 100.
    await swipeLeft(page, 220, { x: box.x + box.width - 40, y: box.y + box.height / 2 });
    await expect.poll(() => counter(page).textContent(), { timeout: 1500 }).toBe('2/3');
  });

  test('"购买明细" lists the purchases in the server\'s order, or says there are none', async ({ page, appUrl, controls }) => {
    const bought = await apiDetails(appUrl, 1);
    // Without a purchase, the row count would match at zero and there would be no first record to
    // compare.
    expect(bought.purchaseRecords.length).toBeGreaterThan(0);
    await openDetail(page, appUrl, controls, 1);
    await expectGoods(page, bought.title);
    const history = topPage(page).getByRole('region', { name: '购买明细' });
    const rows = history.locator('.purchase-history__record');
    await expect.poll(() => rows.count()).toBe(bought.purchaseRecords.length);
    const first = bought.purchaseRecords[0];
    // Cells are compared as text. A whole amount is shown with one decimal, so 12 becomes "12.0"
    // while 12.5 stays "12.5"; the count gets no decimal.
    expect((await rows.first().locator('[role=cell]').allTextContents())).toEqual([
      first.userName,
      String(first.count),
      Number.isInteger(first.amount) ? `${first.amount}.0` : String(first.amount),
      first.createTime,
    ]);

    const never = await apiDetails(appUrl, 2);
    // Changing only the hash opens the second goods inside the running app, without reloading the
    // document.
    await page.evaluate(() => (location.hash = '#/goods/detail?id=2'));
    await expectGoods(page, never.title);
    await topPage(page).getByText('暂无购买记录').waitFor();
    expect(await topPage(page).getByRole('columnheader').allTextContents()).toEqual(['购买用户', '购买数量', '购买金额', '购买时间']);
  });

  test('other goods opened from a detail page never show the previous goods, even when its late answer arrives', async ({ page, appUrl, controls }) => {
    const [first, second] = [await apiDetails(appUrl, 1), await apiDetails(appUrl, 2)];
    await openDetail(page, appUrl, controls, 1);
    await expectGoods(page, first.title);

    // Every title the page opened next ever shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Taken before the second page opens. The observer ignores everything until there are more
      // pages than this, so the first goods' own title is not recorded.
      const before = document.querySelectorAll('.nav-root > .nav-page').length;
      (window as unknown as { seenTitles: string[] }).seenTitles = seen;
      new MutationObserver(() => {
        const pages = document.querySelectorAll('.nav-root > .nav-page');
        if (pages.length <= before) return;
        const title = pages[pages.length - 1]?.querySelector('.detail-attributes__title')?.textContent;
        // Repeats in a row are merged, but a change is always added: a title going A, B, A gives
        // three entries. One entry at the end therefore means that no other title was observed.
        if (title && seen[seen.length - 1] !== title) seen.push(title);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The first page reloads slowly (a pull to refresh) while the second opens over it.
    await controls.nextAnswer(DETAILS_PATH, { delayMs: 2500 });
    // The delays are used in order: 2500 ms for the pull's reload, 1200 ms for the second goods.
    // The older request is thus answered last.
    await controls.nextAnswer(DETAILS_PATH, { delayMs: 1200 });
    await pullDown(page, 300, { x: 180, y: 320 });
    // The reload must be under way before the second page opens, or the second page could take the
    // longer delay and the answers would arrive in the other order.
    await expect.poll(() => topPage(page).locator('.smart-refresher').getAttribute('data-header-state')).toBe('refreshing');
    await page.evaluate(() => (location.hash = '#/goods/detail?id=2'));
    await skeleton(page).waitFor();
    await expectGoods(page, second.title);
    // The first page's answer arrives after the second goods are shown.
    await page.waitForTimeout(2000);
    // At least 1200 + 2000 = 3200 ms have passed since the second request, more than the 2500 ms
    // the earlier one was held, so the late answer has had its chance to do damage.
    await expectGoods(page, second.title);
    const seen = await page.evaluate(() => (window as unknown as { seenTitles: string[] }).seenTitles);
    expect(seen).toEqual([second.title]);

    // Back on the first goods: it loads its own again.
    await page.goBack();
    await expectGoods(page, first.title);
  });

  test('sharing opens the share sheet', async ({ page, appUrl, controls }) => {
    await openDetail(page, appUrl, controls, 2);
    await expectGoods(page, (await apiDetails(appUrl, 2)).title);
    await topPage(page).getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.waitFor();
    expect(await sheet.getByText('微信好友').isVisible()).toBe(true);
  });

  test('asks for the stock only with a login, and the vouchers badge follows the login', async ({ page, appUrl, controls, requestLog }) => {
    const goods = await apiDetails(appUrl, 1);
    await openDetail(page, appUrl, controls, 1);
    await expectGoods(page, goods.title);
    await page.waitForTimeout(500);
    // A count of zero proves something only after a wait; the half second before it lets a stray
    // stock request reach the log.
    expect((await requestLog()).filter((r) => r.path === CHECK_STOCK_PATH)).toHaveLength(0);
    expect(await topPage(page).locator('.purchase-bar__badge').count()).toBe(0);

    const token = await sampleToken(appUrl);
    // Drops the requests of the page without a login, so the count of one below belongs to the
    // page opened with the token.
    await controls.clearLog();
    const other = await page.context().newPage();
    await openDetail(other, appUrl, controls, 1, token);
    await expectGoods(other, goods.title);
    await expect.poll(async () => (await requestLog()).filter((r) => r.path === CHECK_STOCK_PATH).length).toBe(1);
    await topPage(other).locator('.purchase-bar__badge').waitFor();
  });

  test('a route whose id is not a plain decimal number opens the not-found page', async ({ page, appUrl, controls, requestLog }) => {
    // Decodes to "1 or 1". A lenient parse such as parseInt would read it as 1 and show real
    // goods.
    await openDetail(page, appUrl, controls, '1%20or%201');
    await topPage(page).getByText('找不到页面哦(⊙﹏⊙)').waitFor({ timeout: 10000 });
    // A sign, a fraction and an empty id; Number('') would turn the last into 0 instead of
    // rejecting it.
    for (const id of ['-3', '1.5', '']) {
      await page.evaluate((route) => (location.hash = route), `#/goods/detail?id=${id}`);
      await expect.poll(() => page.locator('.nav-root > .nav-page').count()).toBeGreaterThan(1);
      await topPage(page).getByText('找不到页面哦(⊙﹏⊙)').waitFor();
    }
    // Bad ids must be turned away by the route itself, before the server is asked for details.
    expect((await requestLog()).filter((r) => r.path === DETAILS_PATH)).toHaveLength(0);
  });
});
