import { MyRouteObserver } from './my_route_observer';
import { RouteTable } from './route_table';

/**
 * The app's one route table and navigator. It imports no page, so every layer may reach it:
 * navigation, the dialog queue and the pages all open routes here, while the registration at
 * start-up (app_routes.ts) fills in the pages. `PageRouter.router` is the same table.
 */
export const appRouter = new RouteTable();
appRouter.navigator.addObserver(new MyRouteObserver());
