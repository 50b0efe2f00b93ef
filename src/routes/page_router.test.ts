/*
 * Looks at the element each route name builds without rendering it, comparing its type and props
 * with stub components. The area routers are stubs too: they record the order of their calls and
 * build their own name as a plain string. All tests share one static router, so the routes are set
 * up once, before the first test.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { IRouterProvider } from './i_router_provider';
import { NotFoundPage } from './not_found_page';
import { PageRouter } from './page_router';
import { parseQuery } from './route_table';

function HomePage(_: { index: number }) {
  return null;
}
function WebPage(_: { url: string }) {
  return null;
}

const calls: string[] = [];
const area = (name: string, path: string): IRouterProvider => ({
  initRouter(router) {
    calls.push(name);
    router.define(path, () => name);
  },
});

beforeAll(() => {
  PageRouter.initRoutes({
    homePage: HomePage,
    webPage: WebPage,
    areaRouters: [area('account', '/account/login'), area('goods', '/goods/detail')],
  });
});

/** The element a route name builds. */
function built(name: string): ReactElement<Record<string, unknown>> | unknown {
  return PageRouter.router.generator(name).build();
}

describe('PageRouter.initRoutes', () => {
  it('calls the area routers in their order, whose paths then resolve', () => {
    expect(calls).toEqual(['account', 'goods']);
    expect(built('/goods/detail?id=3')).toBe('goods');
  });

  // A missing, empty, negative or non-numeric index falls back to tab 0; a usable one such as 2 is
  // passed on as a number.
  it.each([
    ['/home', 0],
    ['/home?index=2', 2],
    ['/home?index=abc', 0],
    ['/home?index=-1', 0],
    ['/home?index=', 0],
  ])('%s opens the root page on tab %i', (name, tab) => {
    const element = built(name) as ReactElement<{ index: number }>;
    expect(element.type).toBe(HomePage);
    expect(element.props.index).toBe(tab);
  });

  it('opens the web page for an escaped link with its characters restored', () => {
    const link = 'https://shop.example.com/Web/Notice?id=7&from=app';
    // Escaping keeps the link in one piece: left raw, its "&from=app" would be read as a second
    // parameter of the route.
    const element = built(`/webview?link=${encodeURIComponent(link)}`) as ReactElement<{ url: string }>;
    expect(element.type).toBe(WebPage);
    expect(element.props.url).toBe(link);
  });

  // The last case decodes well, to "/Web/x", and is still refused, so a readable link is not
  // enough.
  it.each([
    ['without a link', '/webview'],
    ['with an empty link', '/webview?link='],
    ['with a link that does not decode', '/webview?link=https%3A%2F%2Fx.com%E0%A4%A'],
    ['with a script address', `/webview?link=${encodeURIComponent('javascript:alert(1)')}`],
    ['with a relative link', '/webview?link=%2FWeb%2Fx'],
  ])('opens the not-found page %s', (_case, name) => {
    expect((built(name) as ReactElement).type).toBe(NotFoundPage);
  });

  it('opens the not-found page for an unknown path and says so on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const element = built('/nowhere?x=1');
    // The element check comes first because the built value has an unknown type; anything but an
    // element yields false and fails the comparison.
    expect(isValidElement(element) && element.type).toBe(NotFoundPage);
    expect(log).toHaveBeenCalledWith('未找到目标页');
    log.mockRestore();
  });
});

describe('parseQuery', () => {
  it('decodes names and values, keeps repeats and leaves out pairs that do not decode', () => {
    // Both %20 and the plus sign become spaces. The bytes E0 A4 are an unfinished UTF-8 sequence,
    // so "bad" is dropped without losing its neighbours, and "flag", having no equals sign, gets
    // an empty string.
    expect(parseQuery('a=1&b=x%20y+z&a=2&bad=%E0%A4&flag')).toEqual({ a: ['1', '2'], b: ['x y z'], flag: [''] });
  });
});
