import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import './res/app.css';
import { loadSettings } from './utils/settings';
import { GlobalMethod } from './common/global_method';
import { MyApp } from './my_app';
import { PageRouter } from './routes/page_router';
import { RootPage } from './page/root/view/root_page';
import { WebHeaders } from './platform/web_view/web_headers_worker';
import { lazyPage } from './routes/lazy_page';
import { warmWebPlugins } from './platform/plugin_warmup/plugin_warmup';

// Web pages open on a tap, never on the first screen.
const WebviewPage = lazyPage(() => import('./page/webview/view/webview_page').then((m) => m.WebviewPage));

// antd-mobile renders its own portals; hand it React 19's root API once.
unstableSetRender((node, container) => {
  const holder = container as Element & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  holder._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    holder._reactRoot?.unmount();
    delete holder._reactRoot;
  };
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
        const app = <MyApp splash={splash} />;
        PageRouter.initRoutes({ homePage: RootPage, webPage: WebviewPage });
        root.render(app);
        // Ready before the first web page opens; it also registers itself on first use.
        void WebHeaders.register();
      }),
    )
    .catch((e) => {
      console.error('start-up failed:', e);
      showStartFailure(root, e instanceof Error ? e.message : String(e));
    });
}

main();
