import type { Page } from 'playwright-core';
import { topPage } from './goods_detail_page';
import { describeFaults, EMPTY_LIST, WAIT_MS, type FaultScreen } from './support/faults';

const shows = (page: Page, selector: string) => topPage(page).locator(selector).first().waitFor({ timeout: WAIT_MS });

/**
 * The paged lists of the mine tab's roads: bills, vouchers, messages and bulletins. The bill,
 * voucher and bulletin lists read a page without its "source" as unreadable (their error view),
 * the messages as an empty page.
 */
const screens: FaultScreen[] = [
  { name: 'bills', path: '/Order/BillList', route: () => '/funds/bill', login: true, ready: (page) => shows(page, '#bill-tab-page-0 .bill-item'), failure: 'view' },
  { name: 'vouchers', path: '/Coupon/List', route: () => '/funds/coupon', login: true, ready: (page) => shows(page, '.coupon-item'), failure: 'view' },
  { name: 'messages', path: '/Account/GetMessages', route: () => '/notice/news', login: true, ready: (page) => shows(page, '#news-tab-page-0 .news-item'), failure: 'view', outcomes: EMPTY_LIST },
  {
    name: 'bulletins',
    path: '/Common/Notices',
    route: () => '/notice/bulletin',
    ready: (page) => shows(page, '.bulletin-item'),
    failure: 'view',
    // Bulletins hold texts only; the one number of the answer, the page's total, is not read.
    outcomes: { 'field of the wrong kind': 'content' },
  },
];

describeFaults('every API path of the bill, voucher, message and bulletin lists through the faults', screens);
