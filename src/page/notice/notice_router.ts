/*
 * Binds the news and bulletin addresses to their pages. initRouter adds both definitions to the
 * table it is given, and each handler creates an element of a lazy page held in a static field.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NoticePaths } from '../../routes/paths/notice_paths';
import type { RouteTable } from '../../routes/route_table';
import { lazyPage } from '../../routes/lazy_page';

/** The messages and the bulletins; both ignore any query parameters. */
export class NoticeRouter implements IRouterProvider {
  static readonly news = NoticePaths.news;
  static readonly bulletin = NoticePaths.bulletin;
  /** The area's pages, each fetched on its first visit. */
  static readonly newsPage = lazyPage(() => import('./view/news_page').then((m) => m.NewsPage));
  static readonly bulletinPage = lazyPage(() => import('./view/bulletin_page').then((m) => m.BulletinPage));

  initRouter(router: RouteTable): void {
    // The lazy component must stay one shared value: calling lazyPage inside the handler would
    // give React a new type each time and remount the page.
    router.define(NoticeRouter.bulletin, () => createElement(NoticeRouter.bulletinPage), { transitionType: 'cupertino' });
    router.define(NoticeRouter.news, () => createElement(NoticeRouter.newsPage), { transitionType: 'cupertino' });
  }
}
