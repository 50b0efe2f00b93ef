/*
 * Exercises the account routes through a real route table: an address is matched, the handler it
 * finds is run with the parsed parameters, and the React element it returns is inspected without
 * being rendered. The table is filled once before the tests, which then only read from it.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NotFoundPage } from '../../routes/not_found_page';
import { RouteTable } from '../../routes/route_table';
import { AccountRouter } from './account_router';

let router: RouteTable;
beforeAll(() => {
  // A refused type is logged by the handler, so the log is silenced here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  router = new RouteTable();
  new AccountRouter().initRouter(router);
});

function built(name: string): { element: ReactElement<Record<string, unknown>>; transition: string } {
  const found = router.match(name);
  if (!found) throw new Error(`no route for ${name}`);
  const element = found.definition.handler(found.params);
  if (!isValidElement(element)) throw new Error(`${name} built no element`);
  return { element: element as ReactElement<Record<string, unknown>>, transition: found.definition.transition };
}

describe('account routes', () => {
  // Queries a page does not use leave its props empty, and of a repeated "type" the first value
  // wins.
  it.each([
    ['/account/login?from=banner', AccountRouter.loginPage, {}],
    ['/account/setpass?type=4', AccountRouter.setPassPage, { type: 4 }],
    ['/account/setpass?type=1&type=3', AccountRouter.setPassPage, { type: 1 }],
    ['/account/result?type=2', AccountRouter.setResultPage, { type: 2 }],
  ])('%s builds its page with %o, sliding in', (name, page, props) => {
    const { element, transition } = built(name);
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
    expect(transition).toBe('cupertino');
  });

  // "2.0" fails the digit pattern though Number would read it as 2; "5" passes the pattern but is
  // no allowed form type.
  it.each(['/account/setpass', '/account/setpass?type=', '/account/setpass?type=5', '/account/setpass?type=2.0', '/account/result?type=0', '/account/result?type=x1'])(
    '%s opens the not-found page',
    (name) => {
      expect(built(name).element.type).toBe(NotFoundPage);
    },
  );
});
