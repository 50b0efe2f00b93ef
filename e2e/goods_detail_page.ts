import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api, quietStart, storeToken } from './support/app_state';
import type { TestControls } from './support/test_controls';

/** Helpers of the goods detail page's browser tests and screenshots. */

export const DETAILS_PATH = '/Commodity/Details';
export const CHECK_STOCK_PATH = '/Pay/CheckStock';

export interface ApiGoodsDetails {
  id: number;
  title: string;
  headImages: string[];
  surplus: number;
  purchaseRecords: { userName: string; count: number; amount: number; createTime: string }[];
}

/** What the API answers for one goods, asked straight. */
export const apiDetails = (appUrl: string, id: number) => api<ApiGoodsDetails>(appUrl, DETAILS_PATH, { ID: id });

/** The page the user sees: the top one of the navigator. */
export const topPage = (page: Page) => page.locator('.nav-root > .nav-page').last();
export const skeleton = (page: Page) => topPage(page).getByRole('status', { name: '商品加载中' });
export const goodsTitle = (page: Page) => topPage(page).locator('.detail-attributes__title');
export const counter = (page: Page) => topPage(page).locator('.goods-detail-page__counter');

/** Opens "#/goods/detail?id=N" as a fresh address, without the start-up pop-ups; optionally logged in. */
export async function openDetail(page: Page, appUrl: string, controls: TestControls, id: number | string, token?: string): Promise<void> {
  await quietStart(page, controls);
  if (token) await storeToken(page, token);
  await page.goto(`${appUrl}#/goods/detail?id=${id}`);
}

/** Waits until the top page shows the goods titled `title`. */
export async function expectGoods(page: Page, title: string): Promise<void> {
  await expect.poll(async () => (await goodsTitle(page).allTextContents())[0] ?? null, { timeout: 15000, message: `goods ${title}` }).toBe(title);
}
