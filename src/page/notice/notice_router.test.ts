/*
 * Checks that a notice address, with or without a query, leads to its own lazy page. A new table
 * is filled by the router, the address is matched and the handler called directly; the element is
 * inspected but not rendered.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../../routes/route_table';
import { NoticeRouter } from './notice_router';

describe('notice routes', () => {
  it.each([
    ['/notice/news', NoticeRouter.newsPage],
    ['/notice/news?tab=1&x=%ZZ', NoticeRouter.newsPage],
    ['/notice/bulletin', NoticeRouter.bulletinPage],
    ['/notice/bulletin?page=2', NoticeRouter.bulletinPage],
  ])('%s opens its page with the slide transition, whatever the query', (name, page) => {
    const router = new RouteTable();
    new NoticeRouter().initRouter(router);
    const found = router.match(name);
    const node = found?.definition.handler(found.params);
    expect(isValidElement(node) && node.type).toBe(page);
    // Empty props prove that nothing from the query, not even the malformed escape %ZZ, is passed
    // on to the page.
    expect(isValidElement(node) && node.props).toEqual({});
    expect(found?.definition.transition).toBe('cupertino');
  });
});
