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

/**
 * The list as it stands: how many cards it holds, and the ids of those in the page (it keeps only
 * the cards near the view there), in order; none before it shows.
 */
export const listedCards = (page: Page): Promise<{ count: number; ids: number[] }> =>
  page
    .locator('.goods-page .goods-page__list')
    .evaluate(
      (list) => ({
        count: Number((list as HTMLElement).dataset.count),
        ids: [...list.querySelectorAll('.goods-item')].map((e) => Number((e as HTMLElement).dataset.goodsId)),
      }),
      undefined,
      { timeout: 1000 },
    )
    .catch(() => ({ count: 0, ids: [] }));

/** Whether the list holds exactly `cards`, the ones in the page first and in order. */
export const holdsCards = (listed: { count: number; ids: number[] }, cards: GoodsCard[]): boolean =>
  listed.count === cards.length && (cards.length === 0 || listed.ids.length > 0) && listed.ids.every((id, i) => id === cards[i]?.id);

/** Waits until the list holds exactly the page `cards`, in that order. */
export async function expectFirstCards(page: Page, cards: GoodsCard[]): Promise<void> {
  const wanted = cards.map((c) => c.id);
  await expect
    .poll(
      async () => {
        const listed = await listedCards(page);
        return holdsCards(listed, cards) ? wanted : listed;
      },
      { timeout: 10000 },
    )
    .toEqual(wanted);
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
