/*
 * Checks that the shop and preview paths resolve to their pages through a real RouteTable, with
 * and without query text.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../../routes/route_table';
import { OtherRouter } from './other_router';

describe('other routes', () => {
  it.each([
    ['/other/shop', OtherRouter.shopPage],
    ['/other/shop?page=3&x=%ZZ', OtherRouter.shopPage],
    ['/other/preview', OtherRouter.previewPage],
    ['/other/preview?avatar=https://elsewhere.example/a.png', OtherRouter.previewPage],
  ])('%s opens its page, whatever the query', (name, page) => {
    const router = new RouteTable();
    new OtherRouter().initRouter(router);
    // The "%ZZ" row is not a valid percent escape, so matching must cope with it without throwing.
    const found = router.match(name);
    const node = found?.definition.handler(found.params);
    // Yields false for anything but an element, so a wrong result fails the comparison.
    expect(isValidElement(node) && node.type).toBe(page);
    expect(isValidElement(node) && node.props).toEqual({});
  });
});
