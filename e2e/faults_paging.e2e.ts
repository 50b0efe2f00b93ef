import type { Locator, Page } from 'playwright-core';
import { topPage } from './goods_detail_page';
import { describeFaults, FOOTER_ALL, until, type FaultName, type FaultScreen, type Outcome } from './support/faults';

/** A list of the app with its first page of ten shown: where it scrolls and how many records it holds. */
interface PagedList {
  name: string;
  path: string;
  route: string;
  login?: true;
  /** The list's own part of the top page (its tab's page). */
  scope: string;
  /** How many records the list holds now. */
  count: (list: Locator) => Promise<number>;
  /** Faults that the list reads as a page it can use: an empty one (no more records) or the page itself. */
  usable?: FaultName[];
  /** The root page's own checks, which turn it to maintenance: asked before the second page. */
  startUp?: string[];
}

const ROOT_CHECKS = ['/Common/GetInfo', '/Commodity/ScreenCondition'];

const FIRST_PAGE = 10;
const rows = (selector: string) => (list: Locator) => list.locator(selector).count();
// A long list keeps only the rows near the view in the page; the list says how many it holds.
const listed = (selector: string) => async (list: Locator) =>
  Number((await list.locator(selector).getAttribute('data-count', { timeout: 1000 }).catch(() => null)) ?? 0);

const listOf = (page: Page, list: PagedList) => topPage(page).locator(list.scope).first();
// Null once the list has gone (a view in its place).
const footerState = (list: Locator) =>
  list
    .locator('.smart-refresher')
    .first()
    .getAttribute('data-footer-state', { timeout: 1000 })
    .catch(() => null);

/**
 * The second page of a list through every fault. A further page that fails keeps the first and
 * tells it in the footer, whose tap loads the page again; an answer the list reads as an empty
 * page ends the list there.
 */
function pageTwo(list: PagedList): FaultScreen {
  const outcomes: Partial<Record<FaultName, Outcome>> = { ...FOOTER_ALL };
  for (const fault of list.usable ?? []) outcomes[fault] = 'content';
  return {
    name: `${list.name}, page 2`,
    path: list.path,
    match: (query) => query.get('Page') === '2',
    route: () => list.route,
    login: list.login,
    startUp: list.startUp,
    waitToAct: (page) => until(page, 'the first page', async () => (await list.count(listOf(page, list))) >= FIRST_PAGE),
    // The end of the list, until the footer starts loading (or the next page is already in).
    act: (page) =>
      until(page, 'the footer loading', async () => {
        const shown = listOf(page, list);
        if ((await footerState(shown)) !== 'idle' || (await list.count(shown)) > FIRST_PAGE) return true;
        await shown
          .locator('.smart-refresher')
          .first()
          .evaluate((el) => (el.scrollTop = el.scrollHeight), undefined, { timeout: 1000 })
          .catch(() => undefined);
        return false;
      }),
    ready: (page) => until(page, 'the second page', async () => (await list.count(listOf(page, list))) > FIRST_PAGE),
    fine: (page) =>
      until(page, 'the end of the list', async () => {
        const shown = listOf(page, list);
        return (await footerState(shown)) === 'noMore' || (await list.count(shown)) > FIRST_PAGE;
      }),
    failure: 'view',
    outcomes,
    retryAsks: true,
  };
}

const lists: PagedList[] = [
  { name: 'home goods', path: '/Common/HomeCommodityList', route: '/', scope: '.home-page', count: listed('.home-goods'), usable: ['null lists', 'missing fields'], startUp: ROOT_CHECKS },
  { name: 'goods tab', path: '/Common/HomeCommodityList', route: '/home?index=1', scope: '.goods-page', count: listed('.goods-page__list'), usable: ['null lists', 'missing fields'], startUp: ROOT_CHECKS },
  { name: 'orders', path: '/Order/OrderList', route: '/order?tab=0', login: true, scope: '#order-tab-page-0', count: rows('.order-item'), usable: ['null lists', 'missing fields'] },
  { name: 'shops', path: '/Shop/Shops', route: '/other/shop', scope: '.shop-page', count: rows('.shop-item'), usable: ['null lists', 'missing fields'] },
  // Bills, vouchers and bulletins read a page without its "source" as unreadable.
  { name: 'bills', path: '/Order/BillList', route: '/funds/bill', login: true, scope: '#bill-tab-page-0', count: rows('.bill-item') },
  { name: 'vouchers', path: '/Coupon/List', route: '/funds/coupon', login: true, scope: '#coupon-tab-page-0', count: rows('.coupon-item') },
  { name: 'messages', path: '/Account/GetMessages', route: '/notice/news', login: true, scope: '#news-tab-page-0', count: rows('.news-item'), usable: ['null lists', 'missing fields'] },
  // Bulletins hold texts only; the one number of the answer, the total, is not read.
  { name: 'bulletins', path: '/Common/Notices', route: '/notice/bulletin', scope: '.bulletin-page', count: rows('.bulletin-item'), usable: ['field of the wrong kind'] },
];

describeFaults('the second page of every paged list through the faults', lists.map(pageTwo));
