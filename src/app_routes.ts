import type { IRouterProvider } from './routes/i_router_provider';
import { PageRouter, type HomePageComponent, type WebPageComponent } from './routes/page_router';
import { AccountRouter } from './page/account/account_router';
import { FundsRouter } from './page/funds/funds_router';
import { GoodsRouter } from './page/goods/goods_router';
import { NoticeRouter } from './page/notice/notice_router';
import { OrderRouter } from './page/order/order_router';
import { OtherRouter } from './page/other/other_router';

/**
 * The area routers that exist, in the app's order (account, goods, notice, funds, order, other).
 * The one list of them: a new area adds its router here and nowhere else.
 */
function appAreaRouters(): IRouterProvider[] {
  return [new AccountRouter(), new GoodsRouter(), new NoticeRouter(), new FundsRouter(), new OrderRouter(), new OtherRouter()];
}

/** Registers every route of the app; start-up runs it once before the first page is built. */
export function registerAppRoutes(pages: { homePage: HomePageComponent; webPage?: WebPageComponent }): void {
  PageRouter.initRoutes({ ...pages, areaRouters: appAreaRouters() });
}
