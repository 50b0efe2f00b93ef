import { expect } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { api, envelope, quietStart } from './support/app_state';
import type { TestControls } from './support/test_controls';

/** Helpers of the goods tab's browser tests and screenshots. */

export interface GoodsCard {
  id: number;
  title: string;
}

export const LIST_PATH = '/Common/HomeCommodityList';

/** What the API answers for one query, asked straight, so the test knows the expected order. */
export async function apiGoods(appUrl: string, params: Record<string, string | number | boolean>): Promise<GoodsCard[]> {
  return (await api<{ source: GoodsCard[] }>(appUrl, LIST_PATH, { Page: 1, PageSize: 10, ...params })).source;
}

export const EMPTY_LIST_ANSWER = envelope({ source: [] });

export const goodsBody = (page: Page) => page.locator('.goods-page__body');

/** The ids of the cards on screen, in order. */
export const shownIds = (page: Page): Promise<number[]> =>
  page.locator('.goods-page .goods-item').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.goodsId)));

/** Waits until the list shows exactly the page `cards`, in that order. */
export async function expectFirstCards(page: Page, cards: GoodsCard[]): Promise<void> {
  await expect.poll(() => shownIds(page), { timeout: 10000 }).toEqual(cards.map((c) => c.id));
}

/** Opens the app (guide seen, no start pop-ups) on its goods tab. */
export async function openGoodsTab(page: Page, appUrl: string, controls: TestControls): Promise<void> {
  await quietStart(page, controls);
  await page.goto(appUrl);
  await tapTab(page, '商品');
  await page.locator('.goods-page').waitFor();
}

export async function tapTab(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: title, exact: true }).tap();
}

/** The next list request, with its query as an object. */
export async function nextListRequest(page: Page, action: () => Promise<void>): Promise<Record<string, string>> {
  const [request] = await Promise.all([page.waitForRequest((r: Request) => r.url().includes(LIST_PATH)), action()]);
  return Object.fromEntries(new URL(request.url()).searchParams);
}
