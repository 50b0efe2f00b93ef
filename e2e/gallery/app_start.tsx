import type { Root } from 'react-dom/client';
import { GlobalMethod } from '../../src/common/global_method';
import { AppProviders } from '../../src/provider/providers';
import { Navigator } from '../../src/routes/navigator';
import { registerAppRoutes } from '../../src/app_routes';
import { PageRouter, type HomePageComponent } from '../../src/routes/page_router';
import { loadSettings } from '../../src/utils/settings';
import { ToastHost } from '../../src/widgets/toast_host';
import { Column } from './column';

/**
 * Starts a stand-in first screen the way the app starts: settings, `GlobalMethod.init`, the
 * app's routes, toast host, app-wide models and navigator, with `home` as the root page.
 */
export async function startLikeTheApp(root: Root, home: HomePageComponent): Promise<void> {
  // The app server's settings ("/api" leading to the test's API server), not the gallery's copy.
  await loadSettings('/settings.json');
  await GlobalMethod.init(() => {
    registerAppRoutes({ homePage: home });
    const Home = home;
    root.render(
      <Column>
        <ToastHost>
          <AppProviders>
            <Navigator router={PageRouter.router} root={() => <Home index={0} />} />
          </AppProviders>
        </ToastHost>
      </Column>,
    );
  });
}
