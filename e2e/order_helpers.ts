import type { Page } from 'playwright-core';
import { api, envelope } from './support/app_state';

export { logIn, openRoute } from './support/app_state';

/** Helpers of the order, shop and avatar browser tests and screenshots. */

export const EMPTY_PAGE_ANSWER = envelope({ source: [], totalCount: 0 });

export interface OrderCard {
  orderNo: string;
  orderStateName: string;
}

export interface OrderDetail extends OrderCard {
  payAmount: number;
  realAmount: number;
  discountAmount: number;
  reduction: number;
  totalProfit: number;
  unitPrice: number;
  unitProfit: number;
  paymentType: number;
  payTime: string;
  paymentTime: string;
}

/** The orders of one state as the API lists them, every page. */
export async function apiOrders(appUrl: string, token: string, state: number): Promise<OrderCard[]> {
  return (await api<{ source: OrderCard[] }>(appUrl, '/Order/OrderList', { OrderState: state, Page: 1, PageSize: 100 }, token)).source;
}

export const apiOrderDetail = (appUrl: string, token: string, orderNo: string) =>
  api<OrderDetail>(appUrl, '/Order/OrderDetails', { OrderNo: orderNo }, token);

/** The order numbers of the cards in the tab page `tab`, in order. */
export const shownOrders = (page: Page, tab: number): Promise<string[]> =>
  page.locator(`#order-tab-page-${tab} .order-item`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderNo ?? ''));

/** The label=value texts of the order details' amounts card. */
export const detailRows = (page: Page): Promise<string[]> =>
  page.locator('.order-details__amount-row').evaluateAll((rows) => rows.map((r) => `${r.querySelector('dt')?.textContent}=${r.querySelector('dd')?.textContent}`));

/** What the amounts card should say for `o`, worked out from the record independently of the app. */
export function expectedRows(o: OrderDetail): string[] {
  const real = (n: number) => `￥${Number.isInteger(n) ? `${n}.0` : String(n)}`;
  const amounts =
    o.discountAmount === 0 && o.reduction === 0
      ? [`支付金额=${real(o.payAmount)}`]
      : [
          `需付金额=${real(o.payAmount)}`,
          `实付金额=${real(o.realAmount)}`,
          ...(o.discountAmount > 0 ? [`优惠金额=￥${o.discountAmount}`] : []),
          ...(o.reduction > 0 ? [`其它优惠=${real(o.reduction)}`] : []),
        ];
  return [
    `购买时间=${o.payTime}`,
    `回款时间=${o.paymentTime}`,
    ...amounts,
    `预计分润=${real(o.totalProfit)}`,
    `销售单价=${real(o.unitPrice)}`,
    `单套分润=${real(o.unitProfit)}`,
    `支付方式=${o.paymentType === 1 ? '余额支付' : '支付宝支付'}`,
  ];
}

/** The index of the selected order tab. */
export const selectedOrderTab = (page: Page): Promise<number> =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
