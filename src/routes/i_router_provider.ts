import type { RouteTable } from './route_table';

/** An area of the app that defines its paths on the shared route table. */
export interface IRouterProvider {
  initRouter(router: RouteTable): void;
}
