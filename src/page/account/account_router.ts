/*
 * Registers the account pages in the route table and guards the two that need a "type". On a visit
 * the handler reads "type" from the address, turns it into a number and looks it up among the
 * allowed values; only then is the page created with it. The login and setting pages take nothing
 * from the address.
 */
import { createElement, type ComponentType } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider';
import { NotFoundPage } from '../../routes/not_found_page';
import { firstParam, type RouteParams, type RouteTable } from '../../routes/route_table';
import { lazyPage } from '../../routes/lazy_page';
import { AccountPaths, SetPassType, SetResultType } from '../../routes/paths/account_paths';

/**
 * Whole numbers of at most nine digits. Without this test Number would turn "" into 0 and "2.0"
 * into 2, which could then pass as allowed types; "+4" does pass and becomes 4.
 */
const DECIMAL = /^[+-]?\d{1,9}$/;

/** The "type" of a form or result route when it is one of `allowed`, else null. */
function routeTypeOf(params: RouteParams, allowed: readonly number[]): number | null {
  const text = firstParam(params, 'type');
  if (text === null || !DECIMAL.test(text)) return null;
  const type = Number(text);
  // The comparison is strict, so the text has to be a number by now.
  return allowed.includes(type) ? type : null;
}

const SET_PASS_TYPES = Object.values(SetPassType);
const RESULT_TYPES = Object.values(SetResultType);

/** A page built with a checked "type"; a missing or unknown one gets the harmless not-found page. */
function typedPage(page: ComponentType<{ type: number }>, allowed: readonly number[], name: string) {
  // The check sits in the returned handler, so it runs when the route is opened, not when it is
  // defined.
  return (params: RouteParams) => {
    const type = routeTypeOf(params, allowed);
    if (type === null) {
      console.log(`${name} refused: missing or unknown type`);
      return createElement(NotFoundPage);
    }
    return createElement(page, { type });
  };
}

/** The account area's pages. */
export class AccountRouter implements IRouterProvider {
  static readonly login = AccountPaths.login;
  static readonly setting = AccountPaths.setting;
  static readonly setpass = AccountPaths.setpass;
  static readonly result = AccountPaths.result;
  /** The area's pages, each fetched on its first visit. */
  static readonly loginPage = lazyPage(() => import('./view/login_page').then((m) => m.LoginPage));
  static readonly settingPage = lazyPage(() => import('./view/setting_page').then((m) => m.SettingPage));
  static readonly setPassPage = lazyPage(() => import('./view/set_pass_page').then((m) => m.SetPassPage));
  static readonly setResultPage = lazyPage(() => import('./view/set_result_page').then((m) => m.SetResultPage));

  initRouter(router: RouteTable): void {
    const options = { transitionType: 'cupertino' as const };
    router.define(AccountRouter.login, () => createElement(AccountRouter.loginPage), options);
    router.define(AccountRouter.setting, () => createElement(AccountRouter.settingPage), options);
    // The same allowed list must belong to the page beside it, since the page receives the number
    // unchecked.
    router.define(AccountRouter.setpass, typedPage(AccountRouter.setPassPage, SET_PASS_TYPES, 'account form'), options);
    router.define(AccountRouter.result, typedPage(AccountRouter.setResultPage, RESULT_TYPES, 'account result'), options);
  }
}
