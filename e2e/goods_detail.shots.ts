/*
 * Takes screenshots of the goods detail page in four states: loading, loaded while logged in, sold
 * out and without purchases. Each run opens a goods id, waits for the skeleton or for the title
 * the API itself reports, and lets the page rest before the shot.
 */
import type { Page } from 'playwright-core';
import { sampleToken } from './support/app_state';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { DETAILS_PATH, apiDetails, expectGoods, openDetail, skeleton, topPage } from './goods_detail_page';

const settle = (page: Page) => page.waitForTimeout(700);

/** Waits until every picture on the page has arrived (or failed) so the shot shows them. */
async function picturesIn(page: Page): Promise<void> {
  // Zero matches pass at once, even before any picture exists, so callers wait for the goods title
  // first.
  await page.waitForFunction(() => document.querySelectorAll('.nav-page [data-image-state="loading"]').length === 0, undefined, { timeout: 10000 });
}

test('goods detail, loading', async ({ page, appUrl, controls }) => {
  // Armed before the page opens, so it meets the first details request; 8 s outlasts the 700 ms
  // rest.
  await controls.nextAnswer(DETAILS_PATH, { delayMs: 8000 });
  await openDetail(page, appUrl, controls, 1);
  await skeleton(page).waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'goods_detail_loading');
});

test('goods detail, loaded, logged in', async ({ page, appUrl, controls }) => {
  await openDetail(page, appUrl, controls, 1, await sampleToken(appUrl));
  await expectGoods(page, (await apiDetails(appUrl, 1)).title);
  await topPage(page).locator('.purchase-bar__badge').waitFor();
  await picturesIn(page);
  await settle(page);
  await shot(page, 'goods_detail_loaded');
  await topPage(page).locator('.smart-refresher').evaluate((el) => (el.scrollTop = 520));
  // The scroll can set further pictures loading, so the wait for them runs again.
  await picturesIn(page);
  await settle(page);
  await shot(page, 'goods_detail_loaded_scrolled');
});

test('goods detail, sold out', async ({ page, appUrl, controls }) => {
  await openDetail(page, appUrl, controls, 4);
  await expectGoods(page, (await apiDetails(appUrl, 4)).title);
  await picturesIn(page);
  await settle(page);
  await shot(page, 'goods_detail_sold_out');
});

test('goods detail, no purchases', async ({ page, appUrl, controls }) => {
  await openDetail(page, appUrl, controls, 2);
  await expectGoods(page, (await apiDetails(appUrl, 2)).title);
  await topPage(page).getByText('暂无购买记录').scrollIntoViewIfNeeded();
  await picturesIn(page);
  await settle(page);
  await shot(page, 'goods_detail_no_records');
});
