/*
 * Drives the home tab by touch and compares what it shows with the API's own answers. A test that
 * needs a slow or altered answer arms it with nextAnswer, and one that counts requests attaches
 * watchHomeRequests; both must happen before the request they concern. The logged paths then tell
 * start-up loads and refreshes from further pages. The list renders just the rows near the view,
 * so totals come from listedGoods and not from counting cards.
 */
import { describe, expect } from 'vitest';
import { api, envelope, quietStart } from './support/app_state';
import { test } from './support/fixture';
import { pullDown } from './support/touch';
import {
  HOME_PATH,
  MORE_PATH,
  NOTICE_PATH,
  apiHome,
  cards,
  listedGoods,
  openHome,
  refresher,
  scrollTop,
  scrollUntil,
  watchHomeRequests,
  type HomeAnswer,
} from './home_tab';

/**
 * Whole prices get one decimal and others stay as they are: 69 gives "￥69.0", 69.9 gives "￥69.9".
 */
const price = (n: number) => '￥' + (Number.isInteger(n) ? `${n}.0` : String(n));

describe('home tab', () => {
  test('shows the ticker, banners, menus and goods cards of the home data', async ({ page, appUrl, controls }) => {
    const home = await apiHome(appUrl);
    await openHome(page, appUrl, controls);

    await expect.poll(() => page.locator('.top-notice__line').first().textContent()).toBe(home.notices[0].content);
    for (const title of ['店铺信息', '平台介绍', '安全中心', '客服中心']) await page.getByText(title, { exact: true }).waitFor();
    // The carousel shows its first slide still until its code has arrived after the first screen.
    await expect.poll(() => page.locator('.home-banner .load-image').count()).toBeGreaterThanOrEqual(home.topBanners.length);
    expect(await page.locator('.middle-banner__item').count()).toBe(home.middleBanners.length);
    // Pictures arrive into boxes that already have their size.
    await expect.poll(() => page.locator('.home-banner [data-image-state="shown"]').count(), { timeout: 10000 }).toBeGreaterThan(0);

    expect(await listedGoods(page)).toBe(home.commodities.length);
    const first = cards(page).first();
    const goods = home.commodities[0];
    // Whitespace is dropped here and from the expected parts below, so line breaks between the
    // card's elements don't matter.
    const text = (await first.innerText()).replace(/\s+/g, '');
    for (const part of [goods.title, '单价:', price(goods.unitPrice), `周期:${goods.paymentCycle}天`, '分润:', `剩余:${goods.surplus}套`]) {
      expect(text).toContain(part.replace(/\s+/g, ''));
    }
    expect(await first.locator('.goods-item__tag').getAttribute('data-tag-picture')).toMatch(/^label_/);
  });

  test('a pull by finger reloads page 1 behind the refresh header', async ({ page, appUrl, controls }) => {
    // The watch sees only requests sent after it is attached, so it has to precede openHome for
    // the start-up load to count as the first.
    const requests = watchHomeRequests(page);
    await openHome(page, appUrl, controls);
    await expect.poll(() => requests.filter((r) => r.path === HOME_PATH).length).toBe(1);

    // Armed once the start-up request has been counted, so the delay falls on the refresh and
    // keeps its header up long enough to be seen.
    await controls.nextAnswer(HOME_PATH, { delayMs: 1500 });
    await pullDown(page, 260, { x: 187, y: 160 }, { steps: 16, stepDelayMs: 20, holdMs: 150 });
    await page.getByText('正在刷新...').waitFor({ timeout: 3000 });
    await expect.poll(() => requests.filter((r) => r.path === HOME_PATH).length).toBe(2);
    await page.getByText('刷新完成').waitFor({ timeout: 5000 });
    await expect.poll(() => refresher(page).getAttribute('data-header-state'), { timeout: 3000 }).toBe('closed');
    expect(await listedGoods(page)).toBe(10);
  });

  test('tapping the home tab while it is shown starts the refresh from code', async ({ page, appUrl, controls }) => {
    const requests = watchHomeRequests(page);
    await openHome(page, appUrl, controls);
    // Starting from 800 makes the later check for 0 prove that the tap itself brought the list to
    // the top.
    await refresher(page).evaluate((el) => (el.scrollTop = 800));
    await controls.nextAnswer(HOME_PATH, { delayMs: 1500 });
    await page.getByRole('button', { name: '首页', exact: true }).last().tap();
    await page.getByText('正在刷新...').waitFor({ timeout: 3000 });
    expect(await scrollTop(page)).toBe(0);
    await expect.poll(() => requests.filter((r) => r.path === HOME_PATH).length).toBe(2);
    await page.getByText('刷新完成').waitFor({ timeout: 5000 });
  });

  test('a short pull springs back without a request', async ({ page, appUrl, controls }) => {
    const requests = watchHomeRequests(page);
    await openHome(page, appUrl, controls);
    await pullDown(page, 40, { x: 187, y: 160 }, { steps: 6, stepDelayMs: 20, holdMs: 100 });
    // Gives a request sent by mistake time to appear; the single one expected below is the
    // start-up load.
    await page.waitForTimeout(500);
    expect(requests.filter((r) => r.path === HOME_PATH)).toHaveLength(1);
    expect(await refresher(page).getAttribute('data-header-state')).toBe('closed');
  });

  test('load-more by finger asks page 2 only after a full first page, then runs to the end', async ({ page, appUrl, controls }) => {
    const requests = watchHomeRequests(page);
    await openHome(page, appUrl, controls);
    // Opening the page alone must not ask for page 2; that request has to come from the scrolling
    // below.
    expect(requests.filter((r) => r.path === MORE_PATH)).toHaveLength(0);

    await scrollUntil(page, async () => requests.some((r) => r.path === MORE_PATH));
    // The values are compared as text because the watch reads them from the request's address.
    expect(requests.find((r) => r.path === MORE_PATH)?.query).toMatchObject({ Page: '2', PageSize: '10' });
    await expect.poll(() => listedGoods(page)).toBe(20);
    expect(await scrollTop(page)).toBeGreaterThan(500);
    await page.getByRole('button', { name: '回到顶部' }).waitFor();

    // 36 goods: pages 3 and 4 (6 goods), then the footer says there is no more.
    await scrollUntil(page, async () => (await page.getByText('没有更多数据了').count()) > 0, 40);
    expect(await listedGoods(page)).toBe(36);
    // Only the rows near the end are in the page now, not the first goods.
    const firstGoods = (await apiHome(appUrl)).commodities[0].id;
    expect(await cards(page).first().getAttribute('data-goods-id')).not.toBe(String(firstGoods));
    expect(await cards(page).count()).toBeLessThan(36);
    // The first 10 goods come with the home data, then pages 2, 3 and 4 bring 10, 10 and 6, which
    // makes 36. The short page 4 ends the list, so a request for page 5 would fail this check.
    expect(requests.filter((r) => r.path === MORE_PATH).map((r) => r.query.Page)).toEqual(['2', '3', '4']);

    // Once the fling has settled: a tap ends the list's own scrolling first.
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: '回到顶部' }).tap();
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test('a first page of 9 goods asks no further page', async ({ page, appUrl, controls }) => {
    const home = await apiHome(appUrl);
    // Nine goods are one fewer than the page size of 10, so the first page already counts as the
    // last.
    await controls.nextAnswer(HOME_PATH, { body: envelope({ ...home, commodities: home.commodities.slice(0, 9) }) });
    const requests = watchHomeRequests(page);
    await openHome(page, appUrl, controls);
    await scrollUntil(page, async () => (await page.getByText('没有更多数据了').count()) > 0);
    await page.getByText('没有更多数据了').waitFor();
    // Leaves time for a late page request, which the check for none would otherwise miss.
    await page.waitForTimeout(400);
    expect(await listedGoods(page)).toBe(9);
    expect(requests.filter((r) => r.path === MORE_PATH)).toHaveLength(0);
  });

  // The waits alone may take 15 s for opening, 14 s for the request and 15 s for the swap, 44 s in
  // all, hence the longer limit.
  test('the ticker fetches the newest notices near its end and swaps them in', { timeout: 45000 }, async ({ page, appUrl, controls }) => {
    const home = await apiHome(appUrl);
    const all = await api<{ content: string }[]>(appUrl, NOTICE_PATH);
    const added = all.at(-1)!;
    // A precondition of the test: if the home data already held this notice, seeing it in the
    // ticker would not prove a swap.
    expect(home.notices.map((n) => n.content)).not.toContain(added.content);
    // The fetched list starts with the notice the home data lacks, so the swap brings it on screen.
    await controls.nextAnswer(NOTICE_PATH, { body: envelope([added, ...home.notices]) });
    const requests = watchHomeRequests(page);
    await openHome(page, appUrl, controls);
    // Five notices at a step every 3 s: the fourth (about 9 s) fetches, the fifth swaps.
    await expect.poll(() => requests.some((r) => r.path === NOTICE_PATH), { timeout: 14000, interval: 500 }).toBe(true);
    await expect.poll(() => page.locator('.top-notice__line', { hasText: added.content }).count(), { timeout: 15000, interval: 500 }).toBeGreaterThan(0);
  });

  test('the ticker always shows a notice, and keeps the last one until the new list scrolls in', { timeout: 45000 }, async ({ page, appUrl, controls }) => {
    const home = await apiHome(appUrl);
    // With three old notices and four differently named new ones, each text seen tells which list
    // it came from.
    await controls.nextAnswer(HOME_PATH, { body: envelope({ ...home, notices: ['旧一', '旧二', '旧三'].map((content) => ({ content })) }) });
    await controls.nextAnswer(NOTICE_PATH, { body: envelope(['新一', '新二', '新三', '新四'].map((content) => ({ content }))) });
    await openHome(page, appUrl, controls);
    // Steps at 3 s and 6 s, the swap at about 9 s, the new list's first notice at about 12 s.
    const frames = await page.evaluate(
      (ms) =>
        new Promise<{ cover: number; height: number; full: string | null }[]>((resolve) => {
          const seen: { cover: number; height: number; full: string | null }[] = [];
          const end = performance.now() + ms;
          // Takes one sample per animation frame, so even a brief gap between two notices is
          // recorded.
          const sample = () => {
            const box = document.querySelector('.top-notice__lines')!.getBoundingClientRect();
            let cover = 0;
            let full: string | null = null;
            for (const line of document.querySelectorAll('.top-notice__line')) {
              const r = line.getBoundingClientRect();
              // The height of the line that lies inside the box, never below 0: a line from 90 to
              // 120 in a box from 100 to 130 overlaps by 20.
              const overlap = Math.max(0, Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top));
              // A line without text would look blank to the user, so it adds nothing to the cover.
              if (!line.textContent) continue;
              // In the middle of a step two lines share the box, so their overlaps are added: 20
              // of one and 10 of the next fill a box of 30.
              cover += overlap;
              // Half a pixel of tolerance allows for fractional positions; while two lines share
              // the box, neither is full and the value stays null.
              if (overlap >= box.height - 0.5) full = line.textContent;
            }
            seen.push({ cover, height: box.height, full });
            if (performance.now() < end) requestAnimationFrame(sample);
            else resolve(seen);
          };
          requestAnimationFrame(sample);
        }),
      13500,
    );
    const blank = frames.filter((f) => f.cover < f.height - 0.5);
    expect(blank.length, `${blank.length} of ${frames.length} frames without a whole notice's height of text`).toBe(0);
    // Reduces the frames to the order of notices: nulls go, and a text stays only if it differs
    // from the last one before it that was not null. So 旧一, null, 旧一, null, 旧二 becomes 旧一, 旧二.
    const shown = frames.map((f) => f.full).filter((text, i, all) => text !== null && text !== all.slice(0, i).findLast((t) => t !== null));
    // All three old notices appear once before the first new one, with no jump back to 旧一 while
    // the new list is awaited.
    expect(shown).toEqual(['旧一', '旧二', '旧三', '新一']);
  });

  test('a middle banner whose target is the mine tab records the visit and switches the tab in place', async ({ page, appUrl, controls, requestLog }) => {
    await openHome(page, appUrl, controls);
    // The seed's second middle banner has event type 5 (the mine tab).
    await page.locator('.middle-banner__item').nth(1).tap();
    await expect.poll(() => page.locator('.home-page').count()).toBe(0);
    // Polled because the visit may reach the log later than the tab switches.
    await expect.poll(async () => (await requestLog()).some((r) => r.path === '/Common/VisitRecord')).toBe(true);
  });

  // Each case spoils the answer in one way: a wrong type in a banner, a wrong type in a goods
  // card, or no data at all. A single bad field must fail the whole answer, not just its own card.
  test.for([
    { name: 'a banner id sent as text', data: (home: HomeAnswer) => ({ ...home, topBanners: [{ ...(home.topBanners[0] as object), id: '11' }] }) },
    { name: 'a price sent as text', data: (home: HomeAnswer) => ({ ...home, commodities: [{ ...home.commodities[0], unitPrice: '69.9' }] }) },
    { name: 'data null', data: () => null },
  ])('a start-up answer with $name shows the error view, whose "重试" loads the home page', async ({ data }, { page, appUrl, controls }) => {
    const home = await apiHome(appUrl);
    // Only the start-up request gets the spoiled answer, so the retry below can succeed.
    await controls.nextAnswer(HOME_PATH, { body: envelope(data(home)) });
    const requests = watchHomeRequests(page);
    // openHome would not do here, as it waits for goods cards that this answer never brings.
    await quietStart(page, controls);
    await page.goto(appUrl);
    await page.getByText('数据解析错误！').waitFor({ timeout: 15000 });
    await page.getByText('加载失败').waitFor();
    expect(await cards(page).count()).toBe(0);
    // The tabs stay: only the home data failed.
    await page.getByRole('navigation', { name: '底部导航' }).waitFor();

    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Exactly two: the failed start-up load and the one from the tap, so the page did not retry by
    // itself.
    expect(requests.filter((r) => r.path === HOME_PATH)).toHaveLength(2);
    expect(await page.getByText('数据解析错误！').count()).toBe(0);
  });
});

