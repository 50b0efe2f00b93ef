import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../../routes/route_table';
import { OtherRouter } from './other_router';
import { PreviewPage } from './view/preview_page';
import { ShopPage } from './view/shop_page';

describe('other routes', () => {
  it.each([
    ['/other/shop', ShopPage],
    ['/other/shop?page=3&x=%ZZ', ShopPage],
    ['/other/preview', PreviewPage],
    ['/other/preview?avatar=https://elsewhere.example/a.png', PreviewPage],
  ])('%s opens its page, whatever the query', (name, page) => {
    const router = new RouteTable();
    new OtherRouter().initRouter(router);
    const found = router.match(name);
    const node = found?.definition.handler(found.params);
    expect(isValidElement(node) && node.type).toBe(page);
    expect(isValidElement(node) && node.props).toEqual({});
  });
});
