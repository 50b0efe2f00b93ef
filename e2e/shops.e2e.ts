/*
 * Drives the shop list and the avatar preview with touch gestures in a real browser. The shop
 * tests compare what is on screen with what the API returns when asked directly, and follow a shop
 * into its web page. The avatar test reads scale and offset from the picture's markup, and its
 * gestures build on each other: the drag needs the enlarged picture. Results are mostly polled,
 * since loading and gestures take effect some time after the call.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { drag, pinch, scrollUp } from './support/touch';
import { EMPTY_PAGE_ANSWER, logIn, openRoute } from './order_helpers';
import { api } from './support/app_state';

const shownShops = (page: Page): Promise<string[]> => page.locator('.shop-item__name').allTextContents();
/**
 * A missing attribute reads as 0, because Number(null) is 0.
 */
const zoom = async (page: Page): Promise<number> => Number(await page.locator('.zoomable-image').getAttribute('data-scale'));
/** The picture's offset from the centre of the view, as its transform says. */
const offset = async (page: Page): Promise<{ x: number; y: number }> => {
  // "translate(60px, -12.5px)" gives x 60 and y -12.5; a style without such a transform gives NaN
  // for both.
  const transform = (await page.locator('.zoomable-image__content').getAttribute('style')) ?? '';
  const [, x, y] = transform.match(/translate\((-?[\d.]+)px, (-?[\d.]+)px\)/) ?? [];
  return { x: Number(x), y: Number(y) };
};

describe('shop list', () => {
  test('lists the shops and loads the next page when the finger scrolls to the end', async ({ page, appUrl }) => {
    // The expected names come straight from the API in a single page of up to 100, to compare with
    // what the list gathers page by page.
    const all = (await api<{ source: { name: string }[] }>(appUrl, '/Shop/Shops', { Page: 1, PageSize: 100 })).source.map((s) => s.name);
    // With ten shops or fewer there would be no second page to load.
    expect(all.length).toBeGreaterThan(10);
    await openRoute(page, appUrl, '/other/shop');
    await page.getByRole('heading', { name: '店铺展示' }).waitFor();
    // Page 1 first; a footer already in view may fetch page 2 right after it.
    await expect.poll(() => shownShops(page).then((s) => s.slice(0, 10)), { timeout: 10000 }).toEqual(all.slice(0, 10));
    // Scrolls at most four times and stops once the count is no longer 10, so a second page that
    // loaded by itself needs no scroll.
    for (let i = 0; i < 4 && (await shownShops(page)).length === 10; i++) {
      await scrollUp(page, 400, { x: 187, y: 560 });
      await page.waitForTimeout(300);
    }
    await expect.poll(() => shownShops(page)).toEqual(all);
    await expect.poll(() => page.locator('.shop-page .smart-refresher').getAttribute('data-footer-state')).toBe('noMore');
    // Each kind with its own picture.
    const pictures = await page.locator('.shop-item__picture [data-drawn]').evaluateAll((views) => views.map((v) => v.getAttribute('data-drawn')));
    // Sets ignore order and repeats: both kinds must appear and no other.
    expect(new Set(pictures)).toEqual(new Set(['taobao', 'tmall']));
  });

  test('an empty answer shows "暂无店铺数据", and its button loads again', async ({ page, appUrl, controls }) => {
    await controls.nextAnswer('/Shop/Shops', { body: EMPTY_PAGE_ANSWER });
    await openRoute(page, appUrl, '/other/shop');
    await page.getByText('暂无店铺数据').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '刷新一下' }).tap();
    // Page 1 comes back; its footer may be in view at once and fetch page 2 right after.
    await expect.poll(() => shownShops(page).then((s) => s.length), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
  });

  test('a shop opens its web page', async ({ page, appUrl }) => {
    await openRoute(page, appUrl, '/other/shop');
    const first = page.locator('.shop-item').first();
    await first.waitFor({ timeout: 10000 });
    const name = await first.locator('.shop-item__name').textContent();
    await first.tap();
    await expect.poll(() => page.frames().some((f) => f.url().includes('/Web/Shop?id=')), { timeout: 10000 }).toBe(true);
    const frame = page.frames().find((f) => f.url().includes('/Web/Shop?id='))!;
    // Reading the body can throw while the frame is still loading; the empty text lets the poll
    // try again.
    await expect.poll(() => frame.locator('body').textContent().catch(() => ''), { timeout: 10000 }).toContain(name ?? '');
  });
});

describe('avatar preview', () => {
  test('shows the avatar, pinches it larger, moves it with one finger and pinches it down to its smallest', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const settings = await api<{ avatar: string }>(appUrl, '/Account/Setting', {}, token);
    // The settings record must be in the store before the app starts, so it is written by an init
    // script.
    await context.addInitScript((json) => localStorage.setItem('CapacitorStorage.settingInfo', json), JSON.stringify(settings));
    await openRoute(page, appUrl, '/other/preview');
    await page.getByRole('heading', { name: '个人头像' }).waitFor();
    await page.locator('.zoomable-image [data-image-state="shown"]').waitFor({ timeout: 10000 });
    expect(await zoom(page)).toBe(1);

    const box = (await page.locator('.zoomable-image').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Spreading from 60 to 180 is a threefold stretch; the check for more than 2 leaves room for
    // inexact gestures.
    await pinch(page, centre, 60, 180);
    await expect.poll(() => zoom(page)).toBeGreaterThan(2);
    const enlarged = await zoom(page);
    const before = await offset(page);
    await drag(page, centre, { x: centre.x + 60, y: centre.y + 40 });
    const moved = async () => {
      const now = await offset(page);
      return [Math.round(now.x - before.x), Math.round(now.y - before.y)];
    };
    // The offset follows the finger one to one, not multiplied by the zoom; rounding absorbs
    // fractions of a pixel.
    await expect.poll(moved).toEqual([60, 40]);
    expect(await zoom(page)).toBe(enlarged);
    await pinch(page, centre, 300, 20, { steps: 16 });
    // From a scale near 3, closing from 300 to 20 alone would give about 0.2, so 0.36 shows the
    // lower limit holding.
    await expect.poll(() => zoom(page)).toBe(0.36);
    expect(await page.getByRole('button', { name: '更多' }).isVisible()).toBe(true);
  });
});
