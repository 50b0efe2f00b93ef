import { appRouter } from '../routes/app_router';
import { NavigatorManager } from '../routes/navigator_manager';
import { AccountPaths } from '../routes/paths/account_paths';
import { AppPaths } from '../routes/paths/app_paths';
import { FundsPaths } from '../routes/paths/funds_paths';
import { GoodsPaths } from '../routes/paths/goods_paths';
import { OrderPaths } from '../routes/paths/order_paths';
import { ROOT_ROUTE_NAME } from '../routes/route_table';
import { getSettings } from './settings';
import { showToast } from './toast';

export type TabName = 'home' | 'product' | 'find' | 'mine';

const TAB_NAMES: Record<string, TabName> = { '0': 'home', '1': 'product', '2': 'find', '3': 'mine' };

export interface PushActivityOptions {
  /** Runs after a successful login of event type 1. */
  loginCallback?: () => void;
  /** Switches the root page's tab in place. */
  tabChange?: (tab: number) => void;
}

const DECIMAL = /^[+-]?\d+$/;
const PLAIN_ID = /^\d+$/;

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Navigation used by every screen; all of it goes through the shared route table. */
export class NavigatorUtils {
  /** The root page's tab as last set: "home", "product", "find" or "mine". */
  static tabCurrent: TabName = 'home';

  /** The API server's address, put in front of web links that do not begin with "http". */
  static get baseLink(): string {
    return getSettings().apiBaseUrl;
  }

  static pushPage(pagePath: string, { isReplace = false }: { isReplace?: boolean } = {}): void {
    if (pagePath === '') return;
    void appRouter.navigateTo(pagePath, { replace: isReplace });
  }

  static pushWeb(link: string): void {
    if (link === '') return;
    const address = link.startsWith('http') ? link : NavigatorUtils.baseLink + link;
    void appRouter.navigateTo(AppPaths.webViewPath(address));
  }

  /** Reopens the root page on tab `current`, removing every other page. */
  static pushTabPage({ current = '0' }: { current?: string } = {}): void {
    void appRouter.navigateTo(AppPaths.homePath(current), { replace: true, clearStack: true });
    const tab = TAB_NAMES[current];
    if (tab) NavigatorUtils.tabCurrent = tab;
  }

  static popRootPage(): void {
    void appRouter.navigateTo(AppPaths.home, { clearStack: true, transition: 'inFromLeft' });
    NavigatorUtils.tabCurrent = 'home';
  }

  static goBack(): void {
    appRouter.pop();
  }

  /**
   * Prompts for login; `callback` gets the login page's result (true after a login).
   * `isLogin` true: the user has no login yet; false: a stored login was refused.
   */
  static loginAgain(callback?: (result: unknown) => void, { isLogin = false }: { isLogin?: boolean } = {}): void {
    const openLogin = () => {
      const result = appRouter.navigateTo(AccountPaths.login);
      if (callback) void result.then(callback);
    };
    if (isLogin) {
      openLogin();
      setTimeout(() => showToast('请先登录'), 700);
    } else {
      showToast('未授权，请先登录');
      setTimeout(openLogin, 740);
    }
  }

  /** Executes an event target of a banner, pop-up, push notification or web page. */
  static pushActivity(
    eventType: number | null | undefined,
    eventValue: string | null | undefined,
    { loginCallback, tabChange }: PushActivityOptions = {},
  ): void {
    const top = NavigatorManager.instance.getRecentPages() ?? '';
    const rootOnTop = top === ROOT_ROUTE_NAME || top === AppPaths.home;
    const value = present(eventValue) ? eventValue.trim() : null;

    const toTab = (tab: number, name: TabName) => {
      if (rootOnTop && NavigatorUtils.tabCurrent === name) return;
      if (rootOnTop && tabChange) tabChange(tab);
      else NavigatorUtils.pushTabPage({ current: String(tab) });
    };
    const toWeb = () => {
      if (value === null || top.includes(AppPaths.webViewPage)) return;
      NavigatorUtils.pushWeb(value);
    };
    const toGoods = () => {
      if (value === null) return;
      if (PLAIN_ID.test(value)) NavigatorUtils.pushPage(GoodsPaths.goodsDetailPath(value));
      else console.warn(`event target ${eventType} refused: id is not a decimal number`);
    };
    // An order number is any text; its route carries it encoded.
    const toOrder = () => {
      if (value !== null) NavigatorUtils.pushPage(OrderPaths.orderDetailsPath(value));
    };
    // One-based in the value, zero-based in the route.
    const toIndex = (path: (index: number) => string) => {
      const text = value ?? '1';
      if (DECIMAL.test(text)) NavigatorUtils.pushPage(path(Number(text) - 1));
      else console.warn(`event target ${eventType} refused: value is not a decimal integer`);
    };

    switch (eventType) {
      case 1:
        void appRouter.navigateTo(AccountPaths.login).then((result) => {
          if (result === true) loginCallback?.();
        });
        return;
      case 2:
      case 8:
        return toWeb();
      case 3:
        return toGoods();
      case 4:
        return toIndex((status) => FundsPaths.couponPath({ status }));
      case 5:
        return toTab(3, 'mine');
      case 6:
        return toTab(0, 'home');
      case 7:
        return toIndex(OrderPaths.orderPath);
      case 9:
        return toOrder();
    }
  }
}
