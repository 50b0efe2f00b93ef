import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api, quietStart } from './support/app_state';
import type { TestControls } from './support/test_controls';
import { scrollUp } from './support/touch';

/** Helpers of the home tab's browser tests and screenshots. */

export const HOME_PATH = '/Common/HomeIndex';
export const MORE_PATH = '/Common/HomeCommodityList';
export const NOTICE_PATH = '/Common/HomeNoticeList';

interface HomeGoods {
  id: number;
  title: string;
  unitPrice: number;
  paymentCycle: number;
  surplus: number;
}

export interface HomeAnswer {
  notices: { content: string }[];
  topBanners: unknown[];
  middleBanners: unknown[];
  commodities: HomeGoods[];
}

/** The home data as the API answers it, asked straight, so the test knows what to expect. */
export const apiHome = (appUrl: string) => api<HomeAnswer>(appUrl, HOME_PATH);

/** Every API request of the home tab the page sends, with its query, in order. */
export function watchHomeRequests(page: Page): { path: string; query: Record<string, string> }[] {
  const seen: { path: string; query: Record<string, string> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/api/, '');
    if (path.startsWith('/Common/Home')) seen.push({ path, query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

export const cards = (page: Page) => page.locator('.home-page .goods-item');
/** How many goods the home list holds; a long list keeps only the rows near the view in the page. */
export const listedGoods = async (page: Page) => Number(await page.locator('.home-page .home-goods').getAttribute('data-count'));
export const refresher = (page: Page) => page.locator('.home-page .smart-refresher');

/** Opens the app on the home tab, without the start-up pop-ups, and waits for the first goods. */
export async function openHome(page: Page, appUrl: string, controls: TestControls): Promise<void> {
  // The first-run guide was seen: the app opens on the root page's home tab.
  await quietStart(page, controls);
  await page.goto(appUrl);
  await expect.poll(() => cards(page).count(), { timeout: 15000, message: 'home goods cards' }).toBeGreaterThan(0);
}

/** Scrolls the home list by finger until `done` holds, at most `rounds` strokes. */
export async function scrollUntil(page: Page, done: () => Promise<boolean>, rounds = 25): Promise<void> {
  for (let i = 0; i < rounds && !(await done()); i++) {
    await scrollUp(page, 420, undefined, { steps: 10, stepDelayMs: 12 });
    await page.waitForTimeout(250);
  }
}

export const scrollTop = (page: Page) => refresher(page).evaluate((el) => el.scrollTop);
