/**
 * "?view=crash": the app's own root view (`MyApp`, with the real root page and routes) started
 * like the app, plus a test route "/crash". The tests make its page, or the app-wide theme
 * model under the whole app, throw through `window[CRASH_HOOK]`.
 */
import type { Root } from 'react-dom/client';
import { GlobalMethod } from '../../src/common/global_method';
import { registerAppRoutes } from '../../src/app_routes';
import { MyApp } from '../../src/my_app';
import { RootPage } from '../../src/page/root/view/root_page';
import { createAppModels } from '../../src/provider/providers';
import { PageRouter } from '../../src/routes/page_router';
import { loadSettings } from '../../src/utils/settings';
import { CRASH_HOOK, type CrashSwitches } from './crash_hook';

const switches = (): CrashSwitches => (window as unknown as Record<string, CrashSwitches | undefined>)[CRASH_HOOK] ?? { page: false, app: false };

function CrashPage() {
  if (switches().page) throw new Error('the crash page broke while drawing');
  return <main style={{ padding: 24, fontSize: 18 }}>崩溃页已恢复</main>;
}

export async function startCrashView(root: Root): Promise<void> {
  await loadSettings('/settings.json');
  await GlobalMethod.init((splash) => {
    registerAppRoutes({ homePage: RootPage });
    PageRouter.router.define('/crash', () => <CrashPage />);
    const models = createAppModels();
    const attach = models.theme.attach.bind(models.theme);
    models.theme.attach = () => {
      if (switches().app) throw new Error('the theme broke under the whole app');
      return attach();
    };
    root.render(<MyApp splash={splash} models={models} />);
  });
}
