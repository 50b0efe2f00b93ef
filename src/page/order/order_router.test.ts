/*
 * Checks that order addresses lead to the right page with the right props, and that malformed ones
 * end on the not-found page. One route table is filled once and shared, since the tests only look
 * routes up in it. The path builders are tested together with the routes, so an encoded order
 * number must come back unchanged.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { routeElement } from '../../test_support/route_element';
import { RouteTable } from '../../routes/route_table';
import { NotFoundPage } from '../../routes/not_found_page';
import { OrderRouter, orderTabOf } from './order_router';

let router: RouteTable;
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  router = new RouteTable();
  new OrderRouter().initRouter(router);
});

const built = (name: string) => routeElement(router, name);

describe('order routes', () => {
  it.each([
    ['/order?tab=2', 2],
    ['/order?tab=0', 0],
    ['/order?tab=3', 3],
    ['/order', 0],
  ])('%s opens the order page on tab %i', (name, tab) => {
    const page = built(name);
    // The router holds each page component in a static field, so comparing the element's type
    // tells which page the route chose.
    expect(page.type).toBe(OrderRouter.orderPage);
    expect(page.props.tab).toBe(tab);
  });

  // "4" passes the digit pattern but not the bound, as four titles give indexes 0 to 3. The empty
  // text is not null, so it does not fall back to tab 0.
  it.each(['/order?tab=4', '/order?tab=-1', '/order?tab=1.0', '/order?tab=%201', '/order?tab=two', '/order?tab='])(
    '%s opens the not-found page',
    (name) => {
      expect(built(name).type).toBe(NotFoundPage);
    },
  );

  it.each(['2024060100001', 'DD20241108A3', 'NV 1', '1&Params=x', '../1', '订单#7?', 'x'.repeat(65)])(
    'the details route opens order number %j as the text it was built from',
    (orderNo) => {
      const page = built(OrderRouter.orderDetailsPath(orderNo));
      expect(page.type).toBe(OrderRouter.detailsPage);
      expect(page.props.orderNo).toBe(orderNo);
    },
  );

  // The last address ends in an incomplete UTF-8 sequence, which must be refused, not thrown on.
  it.each(['/order/details', '/order/details?id=', '/order/details?id=%E0%A4'])('%s opens the not-found page', (name) => {
    expect(built(name).type).toBe(NotFoundPage);
  });

  it('encodes what it puts into a path', () => {
    expect(OrderRouter.orderDetailsPath('a&b c')).toBe('/order/details?id=a%26b%20c');
    expect(OrderRouter.orderPath(2)).toBe('/order?tab=2');
  });

  // Null stands for a missing parameter. A leading zero is accepted because "01" fits the one or
  // two digit pattern and converts to 1.
  it.each([
    [null, 0],
    ['1', 1],
    ['01', 1],
    [' 1', null],
    ['9', null],
  ])('tab text %j reads as %j', (text, tab) => {
    expect(orderTabOf(text)).toBe(tab);
  });
});
