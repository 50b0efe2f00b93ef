import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import './res/app.css';
import { loadSettings } from './utils/settings';
import { GlobalMethod } from './common/global_method';
import { MyApp } from './my_app';
import { PageRouter } from './routes/page_router';
import { RootPage } from './page/root/view/root_page';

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
  loadSettings()
    .then(() =>
      GlobalMethod.init((splash) => {
        const app = <MyApp splash={splash} />;
        PageRouter.initRoutes({ homePage: RootPage });
        root.render(app);
      }),
    )
    .catch((e) => {
      console.error('start-up failed:', e);
      showStartFailure(root, e instanceof Error ? e.message : String(e));
    });
}

main();
