import { startTransition } from 'react';
import './res/app.css';
import { MyApp } from './my_app';
import { registerAppRoutes } from './app_routes';
import { RootPage } from './page/root/view/root_page';
import { lazyPage } from './routes/lazy_page';
import { afterFirstScreen } from './utils/first_screen';

/**
 * While the first screen is built, React works 25 ms between yields instead of 5: nothing is on
 * screen to respond yet, and on a slow phone each yield costs the browser a frame's bookkeeping,
 * which added half again to the first render. The default returns once that screen has shown.
 */
const FIRST_RENDER_FPS = 40;

// Web pages open on a tap, never on the first screen.
const WebviewPage = lazyPage(() => import('./page/webview/view/webview_page').then((m) => m.WebviewPage));

// The tab icon is drawn into a bitmap on the page's thread; its code comes after the first screen too.
afterFirstScreen(() => {
  import('./utils/page_icon').then(
    (m) => m.installPageIcon(),
    (e: unknown) => console.warn('tab icon not set:', String(e)),
  );
});

afterFirstScreen(() => {
  import('./utils/antd_render').then(
    (m) => m.installAntdRender(),
    (e: unknown) => console.warn('antd render hook not installed:', String(e)),
  );
});

/**
 * React's own chunk, imported rather than linked: the views are evaluated in a turn of their own,
 * not in one with React's code.
 */
async function reactStart() {
  const [{ createRoot }, { unstable_forceFrameRate: forceFrameRate }] = await Promise.all([import('react-dom/client'), import('scheduler')]);
  return { createRoot, forceFrameRate };
}

/** Builds the app's root view over the page (the frame index.html drew, if any) and shows the first screen. */
export async function startApp(splash: boolean): Promise<void> {
  const { createRoot, forceFrameRate } = await reactStart();
  const root = createRoot(document.getElementById('root')!);
  const app = <MyApp splash={splash} />;
  registerAppRoutes({ homePage: RootPage, webPage: WebviewPage });
  // A transition, so the first render yields to the browser between components.
  forceFrameRate(FIRST_RENDER_FPS);
  afterFirstScreen(() => forceFrameRate(0));
  startTransition(() => root.render(app));
  // Ready before the first web page opens (it also registers itself on first use), but
  // after the first screen, whose download it would otherwise join.
  afterFirstScreen(() => {
    import('./platform/web_view/web_headers_worker').then(
      (m) => m.WebHeaders.register(),
      (e: unknown) => console.warn('web page headers not prepared:', String(e)),
    );
  });
}
