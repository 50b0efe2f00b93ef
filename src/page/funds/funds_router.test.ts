/*
 * Checks which page element the funds routes build for a path and query, and with which props. One
 * route table is filled once by FundsRouter and shared by all cases, which only look routes up in
 * it. Pages are compared by component identity, so no page has to be rendered. The cases cover
 * defaults for absent values, refusal of bad ones and the round trip through the path builders.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { routeElement } from '../../test_support/route_element';
import { NotFoundPage } from '../../routes/not_found_page';
import { RouteTable } from '../../routes/route_table';
import { FundsPaths } from '../../routes/paths/funds_paths';
import { FundsRouter } from './funds_router';

let router: RouteTable;
beforeAll(() => {
  // The router logs a line when it refuses a query; without this mock the refusal cases would
  // print them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  router = new RouteTable();
  new FundsRouter().initRouter(router);
});

const built = (name: string) => routeElement(router, name);

describe('funds routes', () => {
  it('an order-check answer holding "/", "&", "=", "+" and "%" reaches the confirmation whole', () => {
    // Unescaped, "&" and "=" would split the query, "+" could turn into a space and "%" could
    // start an escape, so this note fails if encoding or decoding slips.
    const answer = { amoutn: 19.9, count: 3, note: 'a/b&c=d+e%f 20%' };
    const page = built(FundsPaths.confirmPath(answer));
    expect(page.type).toBe(FundsRouter.confirmPage);
    expect(page.props.order).toEqual(answer);
  });

  // Decoded, the maps are absent, empty, "[1]", "{" and "null": an array, broken JSON and JSON
  // null must all end as null, not as an exception.
  it.each(['/funds/confirm', '/funds/confirm?map=', '/funds/confirm?map=%5B1%5D', '/funds/confirm?map=%7B', '/funds/confirm?map=null'])(
    '%s opens the confirmation without an order',
    (name) => {
      const page = built(name);
      expect(page.type).toBe(FundsRouter.confirmPage);
      expect(page.props.order).toBeNull();
    },
  );

  it.each([
    ['/funds/result', 1],
    ['/funds/result?type=1', 1],
    ['/funds/result?type=2', 2],
  ])('%s opens the result of type %i', (name, type) => {
    const page = built(name);
    expect(page.type).toBe(FundsRouter.resultPage);
    expect(page.props.type).toBe(type);
  });

  it.each([
    ['/funds/coupon', { mode: 1, status: 0, count: 1 }],
    ['/funds/coupon?status=2', { mode: 1, status: 2, count: 1 }],
    ['/funds/coupon?mode=2', { mode: 2, status: 0, count: 1 }],
    ['/funds/coupon?mode=3&count=4', { mode: 3, status: 0, count: 4 }],
  ])('%s opens the voucher page with %o', (name, props) => {
    const page = built(name);
    expect(page.type).toBe(FundsRouter.couponPage);
    expect(page.props).toEqual(props);
  });

  it.each([
    ['/funds/bill', () => FundsRouter.billPage],
    ['/funds/withdraw', () => FundsRouter.withdrawPage],
  ])('%s opens its page', (name, page) => {
    expect(built(name).type).toBe(page());
  });

  // An absent value takes its default, but a present one that is empty, fractional, not a number
  // or out of range is refused. "type=" is therefore not the same as no type.
  it.each([
    '/funds/result?type=x',
    '/funds/result?type=1.5',
    '/funds/result?type=',
    '/funds/coupon?mode=0',
    '/funds/coupon?mode=4',
    '/funds/coupon?mode=x',
    '/funds/coupon?status=4',
    '/funds/coupon?status=-1',
    '/funds/coupon?status=',
    '/funds/coupon?mode=3&count=0',
    '/funds/coupon?mode=3&count=2.5',
  ])(
    '%s opens the not-found page',
    (name) => {
      expect(built(name).type).toBe(NotFoundPage);
    },
  );

  it('builds the voucher paths with only the values given', () => {
    expect(FundsPaths.couponPath({})).toBe('/funds/coupon');
    expect(FundsPaths.couponPath({ mode: 2 })).toBe('/funds/coupon?mode=2');
    expect(FundsPaths.couponPath({ mode: 3, count: 4 })).toBe('/funds/coupon?mode=3&count=4');
    expect(FundsPaths.resultPath(2)).toBe('/funds/result?type=2');
  });
});
