/*
 * Checks the goods list and detail endpoints against the sample goods: first that the sample is
 * varied enough, then sorting, filtering, paging and refusals, then the details. One server serves
 * all tests, which works because they only query goods and, once, log in. Most list tests fetch
 * the whole sample as the reference and compare narrower queries with it, so the sample must fit
 * into one page of 100.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { CYCLE_SECTION, PRICE_SECTION, PROFIT_SECTION } from './goods_query';
import { data, login, post } from './test_client';

interface Card {
  id: number;
  unitPrice: number;
  unitProfit: number;
  paymentCycle: number;
  stock: number;
  surplus: number;
  commodityState: number;
  commodityTag: number;
}

let server: RunningServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so test files running side by side do not collide.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * The params are spread last, so a test can override the page size; 100 is the largest the
 * endpoint accepts.
 */
const list = async (params: Record<string, string | number | boolean> = {}): Promise<Card[]> =>
  (await data<{ source: Card[] }>(server.url, '/Common/HomeCommodityList', { PageSize: 100, ...params })).source;

describe('the sample goods', () => {
  it('cover every sale state and tag, with fractions, stock 0 and sold-out goods', async () => {
    const all = await list();
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(new Set(all.map((g) => g.commodityState))).toEqual(new Set([0, 1, 2, 3]));
    // The tags 1 to 16, each of which must occur at least once.
    expect(new Set(all.map((g) => g.commodityTag))).toEqual(new Set(Array.from({ length: 16 }, (_, i) => i + 1)));
    expect(all.some((g) => !Number.isInteger(g.unitPrice))).toBe(true);
    expect(all.some((g) => g.stock === 0)).toBe(true);
    expect(all.some((g) => g.surplus === 0 && g.commodityState === 2)).toBe(true);
  });

  it('make the full list an answer long enough for the background decode', async () => {
    expect((await post(server.url, '/Common/HomeCommodityList', { PageSize: 100 })).text.length).toBeGreaterThan(10240);
  });
});

describe('"/Common/HomeCommodityList"', () => {
  // The card field each OrderType sorts by, mirroring the server's sort keys.
  const KEYS: Record<number, keyof Card> = { 1: 'unitPrice', 2: 'unitProfit', 3: 'paymentCycle' };

  it.each([
    [1, false], [1, true], [2, false], [2, true], [3, false], [3, true],
  ])('sorts by OrderType %i, IsDesc %s', async (orderType, desc) => {
    const values = (await list({ OrderType: orderType, IsDesc: desc })).map((g) => g[KEYS[orderType]] as number);
    // Sorted as a copy, because sort() works in place and would otherwise reorder the values under
    // test.
    const sorted = [...values].sort((a, b) => (desc ? b - a : a - b));
    expect(values).toEqual(sorted);
    // A list of nearly equal values would look sorted in both directions and prove nothing.
    expect(new Set(values).size).toBeGreaterThan(3);
  });

  it('defaults to unit price ascending, and the home page shows its first page', async () => {
    const first = await list({ PageSize: 10 });
    expect(first).toEqual(await list({ OrderType: 1, IsDesc: false, Page: 1, PageSize: 10 }));
    const home = await data<{ commodities: Card[] }>(server.url, '/Common/HomeIndex');
    expect(home.commodities).toEqual(first);
  });

  // The last column says whether a range includes its upper end: cycles do, amounts do not. A
  // price of exactly 100 therefore belongs to 100-500 and not to the option below it.
  it.each([
    ['CycleScreen', CYCLE_SECTION, 'paymentCycle', true],
    ['PriceScreen', PRICE_SECTION, 'unitPrice', false],
    ['ProfitScreen', PROFIT_SECTION, 'unitProfit', false],
  ] as const)('filters by %s, each goods in exactly one option', async (name, section, key, inclusive) => {
    const all = await list();
    let total = 0;
    // Value 0 means no filter and would count every goods a second time.
    for (const option of section.filter((o) => o.value !== 0)) {
      const hits = await list({ [name]: option.value });
      for (const g of hits) {
        expect(g[key]).toBeGreaterThanOrEqual(option.min);
        if (inclusive) expect(g[key]).toBeLessThanOrEqual(option.max);
        else expect(g[key]).toBeLessThan(option.max);
      }
      total += hits.length;
    }
    // Equal totals mean no goods fell between two ranges or outside the outermost ones, and none
    // was counted twice.
    expect(total).toBe(all.length);
  });

  it('combines filters with the sort', async () => {
    // Price option 4 is 1000 up to but not including 3000, cycle option 3 is 31 to 60 days, and
    // OrderType 2 sorts by profit.
    const hits = await list({ PriceScreen: 4, CycleScreen: 3, OrderType: 2, IsDesc: true });
    expect(hits.length).toBeGreaterThan(0);
    for (const g of hits) expect(g.unitPrice >= 1000 && g.unitPrice < 3000 && g.paymentCycle >= 31 && g.paymentCycle <= 60).toBe(true);
    expect(hits.map((g) => g.unitProfit)).toEqual(hits.map((g) => g.unitProfit).sort((a, b) => b - a));
  });

  it('pages without gaps or overlaps, and answers an empty page past the end', async () => {
    const all = await list({ OrderType: 3, IsDesc: true });
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ OrderType: 3, IsDesc: true, Page: page, PageSize: 10 })));
    // Fits a sample of 30 to 40 goods: with 34, the fourth page holds 4. A larger sample needs
    // more pages here.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, all.length - 30]);
    // Goods with the same payment cycle are where pages could overlap; the id as second sort key
    // keeps their order fixed between requests.
    expect(pages.flat().map((g) => g.id)).toEqual(all.map((g) => g.id));
    expect(await list({ Page: 99, PageSize: 10 })).toEqual([]);
  });

  // The refusal has to come before queryGoods, which would treat filter value 42 as no filter and
  // sort key 7 as unit price.
  it.each([
    ['an unknown filter value', { PriceScreen: 42 }],
    ['an unknown sort key', { OrderType: 7 }],
    ['a page size above 100', { PageSize: 500 }],
    ['a page that is no number', { Page: 'two' }],
  ])('refuses %s', async (_, params) => {
    expect((await post(server.url, '/Common/HomeCommodityList', params)).body.code).toBe(1);
  });
});

describe('"/Commodity/Details"', () => {
  it('answers every goods with pictures, and purchase records for some', async () => {
    const all = await list();
    const details = await Promise.all(all.map((g) => data<{ id: number; headImages: string[]; bodyImages: string[]; purchaseRecords: unknown[]; shareCommand: string }>(server.url, '/Commodity/Details', { ID: g.id })));
    // Promise.all keeps the order of its input, so details i belongs to goods i.
    for (const [i, d] of details.entries()) {
      expect(d.id).toBe(all[i].id);
      expect(d.headImages.length).toBeGreaterThan(0);
      expect(d.bodyImages.length).toBeGreaterThan(0);
      // \S* requires the name between the hash signs to be free of spaces, even if the title has
      // some.
      expect(d.shareCommand).toMatch(new RegExp(`#\\S*###${d.id}##。`));
    }
    expect(details.some((d) => d.purchaseRecords.length === 0)).toBe(true);
    expect(details.some((d) => d.purchaseRecords.length > 0)).toBe(true);
  });

  it('tells a login by the token and refuses unknown goods', async () => {
    const token = await login(server.url);
    expect((await data(server.url, '/Commodity/Details', { ID: 1 })).isLogin).toBe(false);
    expect((await data(server.url, '/Commodity/Details', { ID: 1 }, { Authorization: token })).isLogin).toBe(true);
    // A token the server does not know counts as a visitor here, not as an expired login.
    expect((await data(server.url, '/Commodity/Details', { ID: 1 }, { Authorization: 'forged' })).isLogin).toBe(false);
    expect((await post(server.url, '/Commodity/Details', { ID: 999 })).body.code).toBe(404);
  });
});
