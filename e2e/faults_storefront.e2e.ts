/*
 * Walks the API paths behind the home, goods, order, shop, filter and discover screens through a
 * set of faults, one table entry for each pairing of screen and path. An entry gives the route to
 * open, the locator that proves the content is there, and how a failure should show: as a view, as
 * a toast or quietly. The whole table goes to describeFaults together with takeSamples, which
 * fills the shared sample record with a real goods id and order number. Routes are functions, so
 * those two values are read when a route is asked for and not when the table is built.
 */
import type { Page } from 'playwright-core';
import { api, loginToken } from './support/app_state';
import { describeFaults, EMPTY_LIST, WAIT_MS, type FaultScreen } from './support/faults';
import { topPage } from './goods_detail_page';

/** What the screens open on: a goods and an order of the sample account. */
const sample = { goodsId: 0, orderNo: '' };

/**
 * Waits for the first match only, so a list with many rows does not trip the strict mode of
 * Playwright. The search stays within the top page, so a page lower in the stack cannot satisfy
 * it.
 */
const shows = (page: Page, selector: string) => topPage(page).locator(selector).first().waitFor({ timeout: WAIT_MS });
const homeGoods = (page: Page) => shows(page, '.home-page .goods-item');
const tabGoods = (page: Page) => shows(page, '.goods-page .goods-item');

/**
 * Can be called with the sheet already open: the button is tapped only when the dialog is not
 * visible. The wait for the goods page comes first because isVisible answers at once and does not
 * wait.
 */
async function openFilters(page: Page): Promise<void> {
  await page.locator('.goods-page').waitFor({ timeout: WAIT_MS });
  if (!(await page.getByRole('dialog', { name: '筛选' }).isVisible())) await page.getByRole('button', { name: '筛选' }).tap();
}

const screens: FaultScreen[] = [
  { name: 'home', path: '/Common/HomeIndex', route: () => '/', ready: homeGoods, failure: 'view', outcomes: EMPTY_LIST },
  { name: 'goods list', path: '/Common/HomeCommodityList', route: () => '/home?index=1', ready: tabGoods, failure: 'view', outcomes: EMPTY_LIST },
  {
    name: 'goods details',
    path: '/Commodity/Details',
    // While the table is built the id is still 0; the template reads it on each call, after the
    // samples are in.
    route: () => `/goods/detail?id=${sample.goodsId}`,
    ready: (page) => shows(page, '.detail-attributes__title'),
    failure: 'view',
    // A record without lists is still the goods.
    outcomes: { 'null lists': 'content' },
  },
  {
    // The page's own check after the goods load: only maintenance takes the content away.
    name: 'stock check of the details page',
    path: '/Pay/CheckStock',
    route: () => `/goods/detail?id=${sample.goodsId}`,
    login: true,
    // The same title as for the goods details: a failed stock check is expected to leave the goods
    // on show.
    ready: (page) => shows(page, '.detail-attributes__title'),
    failure: 'quiet',
  },
  { name: 'orders', path: '/Order/OrderList', route: () => '/order?tab=0', login: true, ready: (page) => shows(page, '#order-tab-page-0 .order-item'), failure: 'view', outcomes: EMPTY_LIST },
  {
    name: 'order details',
    path: '/Order/OrderDetails',
    // The order number is encoded so that a character such as & or # in it cannot cut the query
    // short.
    route: () => `/order/details?id=${encodeURIComponent(sample.orderNo)}`,
    login: true,
    ready: (page) => shows(page, '.order-details__amount-row'),
    failure: 'view',
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'order share',
    path: '/Common/ShareRecord',
    route: () => `/order/details?id=${encodeURIComponent(sample.orderNo)}`,
    login: true,
    waitToAct: (page) => page.getByRole('button', { name: '分享' }).waitFor({ timeout: WAIT_MS }),
    act: (page) => page.getByRole('button', { name: '分享' }).tap(),
    ready: (page) => page.getByText('微信好友').waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    // A record without lists is still the share page.
    outcomes: { 'null lists': 'content' },
  },
  { name: 'shops', path: '/Shop/Shops', route: () => '/other/shop', ready: (page) => shows(page, '.shop-item'), failure: 'view', outcomes: EMPTY_LIST },
  {
    name: 'filter options',
    path: '/Commodity/ScreenCondition',
    route: () => '/home?index=1',
    reveal: openFilters,
    // A button inside the region proves that the options arrived, since the heading alone also
    // stands without them.
    ready: (page) => page.getByRole('region', { name: '周期' }).getByRole('button').first().waitFor({ timeout: WAIT_MS }),
    // Options without sections: the headings alone, as for options not loaded yet.
    fine: (page) => page.getByRole('heading', { name: '周期' }).waitFor({ timeout: WAIT_MS }),
    failure: 'view',
    view: { shows: (scope) => scope.getByRole('dialog', { name: '筛选' }).getByRole('alert'), retry: '重试' },
    outcomes: { 'null lists': 'content', 'missing fields': 'content' },
  },
  {
    name: 'discover tab',
    path: '/Discovery/Index',
    route: () => '/home?index=2',
    // The content lives in an iframe, so the wait has to look inside the frame; the frame element
    // alone would not show that its document loaded.
    ready: (page) => page.frameLocator('iframe.web-view').locator('header').waitFor({ timeout: WAIT_MS }),
    failure: 'view',
    // A web page: an error status is as much a failed load as no answer.
    outcomes: { '500 page': 'network', '401': 'network' },
    skip: ['not JSON', 'null data', 'null lists', 'field of the wrong kind', 'missing fields'],
  },
  { name: 'app information', path: '/Common/GetInfo', route: () => '/', ready: homeGoods, failure: 'quiet' },
  {
    name: 'notices',
    path: '/Common/HomeNoticeList',
    route: () => '/',
    // Two notices: the ticker asks for the newest at once.
    shape: { '/Common/HomeIndex': (data) => ({ ...(data as object), notices: [{ content: '公告一' }, { content: '公告二' }] }) },
    // Goods first, then the ticker line, so this passes only when both the home content and the
    // notices are drawn.
    ready: async (page) => {
      await homeGoods(page);
      await page.locator('.top-notice__line').first().waitFor();
    },
    failure: 'quiet',
  },
  {
    name: 'pop-ups',
    path: '/Common/GetPopup',
    route: () => '/',
    shape: { '/Common/GetPopup': (data) => data },
    ready: homeGoods,
    failure: 'quiet',
  },
  {
    name: 'update offer',
    path: '/Common/Update',
    route: () => '/',
    shape: { '/Common/Update': (data) => ({ ...(data as object), hasUpdate: true, isForce: false, versionName: '9.9.9', versionCode: 999 }) },
    ready: homeGoods,
    failure: 'quiet',
  },
];

/**
 * Holds the promise and not its result, so calls that overlap share one pair of requests.
 */
let sampled: Promise<void> | null = null;
function takeSamples(appUrl: string): Promise<void> {
  sampled ??= (async () => {
    const home = await api<{ commodities: { id: number }[] }>(appUrl, '/Common/HomeIndex');
    sample.goodsId = home.commodities[0].id;
    // The order list belongs to an account, so this request carries a login token, while the home
    // request above goes without one. The first order of page 1 becomes the sample.
    const orders = await api<{ source: { orderNo: string }[] }>(appUrl, '/Order/OrderList', { OrderState: 0, Page: 1, PageSize: 10 }, await loginToken(appUrl));
    sample.orderNo = orders.source[0].orderNo;
  })();
  return sampled;
}

describeFaults('every API path of the storefront through the faults', screens, takeSamples);
