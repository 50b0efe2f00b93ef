import { routePath } from './route_path';

const home = '/home';
const webViewPage = '/webview';

/** The routes `PageRouter` defines itself: the root page and the in-app web page. */
export const AppPaths = {
  home,
  webViewPage,
  /** The root page on tab `index` ("0" to "3"). */
  homePath: (index: string | number): string => routePath(home, { index }),
  /** The web page of a full address. */
  webViewPath: (link: string): string => routePath(webViewPage, { link }),
} as const;
