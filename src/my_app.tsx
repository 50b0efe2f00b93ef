import { useLayoutEffect, useRef } from 'react';
import { AppProviders, useAppModels, type AppModels } from './provider/providers';
import { ToastHost } from './widgets/toast_host';
import { Navigator } from './routes/navigator';
import { PageRouter } from './routes/page_router';
import { applyScreenScale } from './res/screen_util';
import { useModel } from './utils/change_notifier';
import { RootPage } from './page/root/view/root_page';
import { lazyPage } from './routes/lazy_page';

// The first-run guide is shown once per install: its code stays out of the start-up chunk.
const SplashPage = lazyPage(() => import('./page/splash/view/splash_page').then((m) => m.SplashPage));

export interface MyAppProps {
  /** True once the first-run guide has been seen. */
  splash: boolean;
  models?: AppModels;
}

/** The app column: a phone screen, or a centred phone-width column on a wide screen. */
function AppColumn({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current!;
    const resize = () => applyScreenScale(element, element.clientWidth, element.clientHeight);
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="app-column">
      {children}
    </div>
  );
}

/** Re-renders the app below whenever the theme model notifies, and keeps the document's theme in step. */
function ThemeScope({ children }: { children: React.ReactNode }) {
  const theme = useModel(useAppModels().theme);
  useLayoutEffect(() => theme.attach(), [theme]);
  return <>{children}</>;
}

export function MyApp({ splash, models }: MyAppProps) {
  return (
    <AppColumn>
      <ToastHost>
        <AppProviders models={models}>
          <ThemeScope>
            <Navigator router={PageRouter.router} root={() => (splash ? <RootPage index={0} /> : <SplashPage />)} />
          </ThemeScope>
        </AppProviders>
      </ToastHost>
    </AppColumn>
  );
}
