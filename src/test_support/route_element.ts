import { isValidElement, type ReactElement } from 'react';
import type { RouteTable } from '../routes/route_table';

/** The page element `router` builds for a route name, for tests of an area's routes. */
export function routeElement(router: RouteTable, name: string): ReactElement<Record<string, unknown>> {
  const found = router.match(name);
  if (!found) throw new Error(`no route for ${name}`);
  const node = found.definition.handler(found.params);
  if (!isValidElement(node)) throw new Error(`${name} built no element`);
  return node as ReactElement<Record<string, unknown>>;
}
