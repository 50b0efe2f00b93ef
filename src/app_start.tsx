import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';
import './res/app.css';
import { loadSettings } from './utils/settings';
import { GlobalMethod } from './common/global_method';
import { MyApp } from './my_app';
import { registerAppRoutes } from './app_routes';
import { RootPage } from './page/root/view/root_page';
import { HomeDataStore } from './page/root/model/home_data_store';
import { WebHeaders } from './platform/web_view/web_headers_worker';
import { lazyPage } from './routes/lazy_page';
import { warmWebPlugins } from './platform/plugin_warmup/plugin_warmup';
import { afterFirstScreen } from './utils/first_screen';

/** The longest the first render waits for the home data asked for at start. */
const FIRST_DATA_WAIT_MS = 300;
/**
 * While the first screen is built, React works 25 ms between yields instead of 5: nothing is on
 * screen to respond yet, and on a slow phone each yield costs the browser a frame's bookkeeping,
 * which added half again to the first render. The default returns once that screen has shown.
 */
const FIRST_RENDER_FPS = 40;

// Web pages open on a tap, never on the first screen.
const WebviewPage = lazyPage(() => import('./page/webview/view/webview_page').then((m) => m.WebviewPage));

// The tab icon is a drawing: the browser builds an SVG document for it on the page's thread.
afterFirstScreen(() => {
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/svg+xml';
  icon.href = './favicon.svg';
  document.head.append(icon);
});

afterFirstScreen(() => {
  import('./utils/antd_render').then(
    (m) => m.installAntdRender(),
    (e: unknown) => console.warn('antd render hook not installed:', String(e)),
  );
});

function showStartFailure(root: Root, message: string): void {
  root.render(
    <div role="alert" className="start-failure">
      <h1>应用无法启动</h1>
      <p>{message}</p>
    </div>,
  );
}

function main(): void {
  const root = createRoot(document.getElementById('root')!);
  // Start-up awaits several plugins in turn; their browser code is fetched side by side now.
  warmWebPlugins();
  loadSettings()
    .then(() =>
      GlobalMethod.init((splash) => {
        // Past the guide the first screen is the home tab. Its data is asked for at once, and the
        // first render waits a moment for it: one render with the goods beats one without them
        // followed at once by another.
        const homeData = splash ? HomeDataStore.prefetch() : Promise.resolve();
        const app = <MyApp splash={splash} />;
        registerAppRoutes({ homePage: RootPage, webPage: WebviewPage });
        // A transition, so the first render yields to the browser between components.
        const render = () => {
          forceFrameRate(FIRST_RENDER_FPS);
          afterFirstScreen(() => forceFrameRate(0));
          startTransition(() => root.render(app));
        };
        void Promise.race([homeData, new Promise((resolve) => setTimeout(resolve, FIRST_DATA_WAIT_MS))]).then(render);
        // Ready before the first web page opens (it also registers itself on first use), but
        // after the first screen, whose download it would otherwise join.
        afterFirstScreen(() => void WebHeaders.register());
      }),
    )
    .catch((e) => {
      console.error('start-up failed:', e);
      showStartFailure(root, e instanceof Error ? e.message : String(e));
    });
}

main();
