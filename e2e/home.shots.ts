/*
 * Takes screenshots of the home tab in the light and dark themes, and once without goods. The
 * themed run is one long walk in which each shot starts from the scroll position and loaded pages
 * the previous steps left, so the order of its steps matters.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, quietStart } from './support/app_state';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { pullDown, scrollUp } from './support/touch';
import { HOME_PATH, MORE_PATH, listedGoods, openHome, refresher, scrollUntil } from './home_tab';

/** Waits until every picture on screen has arrived (or shows its placeholder). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-image-state="loading"]').length === 0, undefined, { timeout: 10000 });
  // Leaves time for motion to end after the last picture has arrived.
  await page.waitForTimeout(500);
}

for (const theme of ['light', 'dark'] as const) {
  test(`home tab, ${theme}`, { timeout: 60000 }, async ({ page, appUrl, controls }) => {
    await page.emulateMedia({ colorScheme: theme });
    await openHome(page, appUrl, controls);
    await settle(page);
    await shot(page, `home_top_${theme}`);

    await refresher(page).evaluate((el) => (el.scrollTop = 560));
    await settle(page);
    await shot(page, `home_middle_${theme}`);

    // The footer while page 2 is on its way, then the cards it brought.
    await controls.nextAnswer(MORE_PATH, { delayMs: 4000 });
    await scrollUntil(page, async () => (await page.getByText('加载中...').count()) > 0);
    // Brings the footer fully into view while the 4 s delay still holds page 2 back.
    await refresher(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(400);
    await shot(page, `home_loading_more_${theme}`);
    // The 10 goods of the first page plus the 10 of page 2.
    await expect.poll(() => listedGoods(page), { timeout: 8000 }).toBe(20);
    await scrollUp(page, 300);
    await page.waitForTimeout(800);
    await settle(page);
    await shot(page, `home_load_more_${theme}`);

    // The rest of the list takes more strokes than the default 25 may cover.
    await scrollUntil(page, async () => (await page.getByText('没有更多数据了').count()) > 0, 40);
    await page.waitForTimeout(800);
    await refresher(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await settle(page);
    await shot(page, `home_no_more_${theme}`);

    // A downward pull refreshes only from the top; further down it would just scroll the list.
    await refresher(page).evaluate((el) => (el.scrollTop = 0));
    await controls.nextAnswer(HOME_PATH, { delayMs: 3000 });
    await pullDown(page, 260, { x: 187, y: 160 }, { steps: 16, stepDelayMs: 20, holdMs: 150 });
    await page.getByText('正在刷新...').waitFor();
    // Taken without settle, whose waiting could outlast the 3 s delay and miss the refreshing
    // header.
    await shot(page, `home_refreshing_${theme}`);
  });
}

test('home tab without goods', async ({ page, appUrl, controls }) => {
  await controls.nextAnswer(HOME_PATH, { body: envelope({ notices: null, topBanners: null, middleBanners: null, commodities: null }) });
  // openHome waits for a goods card and would time out here, so the page is opened by hand.
  await quietStart(page, controls);
  await page.goto(appUrl);
  await page.getByRole('button', { name: '刷新一下' }).waitFor({ timeout: 15000 });
  await settle(page);
  await shot(page, 'home_empty');
});
