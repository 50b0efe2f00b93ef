import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppProviders, createAppModels, useAppModels, type AppModels } from './provider/providers';
import { ToastHost } from './widgets/toast_host';
import { Navigator } from './routes/navigator';
import { PageRouter } from './routes/page_router';
import { DESIGN_HEIGHT, DESIGN_WIDTH, applyScreenScale, expectedColumnScale } from './res/screen_util';
import { useModel } from './utils/change_notifier';
import { RootPage } from './page/root/view/root_page';
import { lazyPage } from './routes/lazy_page';
import { ErrorBoundary } from './widgets/error_boundary';

// The first-run guide is shown once per install: its code stays out of the start-up chunk.
const SplashPage = lazyPage(() => import('./page/splash/view/splash_page').then((m) => m.SplashPage));

export interface MyAppProps {
  /** True once the first-run guide has been seen. */
  splash: boolean;
  models?: AppModels;
}

/**
 * The app column: a phone screen, or a centred phone-width column on a wide screen. Its scale
 * starts from the window's size, which needs no layout, and a ResizeObserver corrects it after
 * layout when the column turns out otherwise: measuring the column while the first render
 * commits would force a layout of the whole app. Plain pixel values, not the style sheet's
 * viewport-based fallback, keep style computation cacheable.
 */
function AppColumn({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [initial] = useState(() => expectedColumnScale(window));
  useLayoutEffect(() => {
    const element = ref.current!;
    let applied = initial;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : element.clientWidth;
      const height = box ? box.blockSize : element.clientHeight;
      // Setting the same scale again would still restyle the whole app.
      if (Math.abs(width / DESIGN_WIDTH - applied.sw) < 1e-4 && Math.abs(height / DESIGN_HEIGHT - applied.sh) < 1e-4) return;
      applyScreenScale(element, width, height);
      applied = { sw: width / DESIGN_WIDTH, sh: height / DESIGN_HEIGHT };
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [initial]);
  return (
    <div ref={ref} className="app-column" style={{ '--sw': `${initial.sw}px`, '--sh': `${initial.sh}px` } as CSSProperties}>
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
  // Made here, outside the boundary: the app drawn again after a failure keeps the user's models.
  const [held] = useState(() => models ?? createAppModels());
  return (
    <AppColumn>
      {/* Inside the column, whose scale the error view's lengths need. */}
      <ErrorBoundary name="app">
        <ToastHost>
          <AppProviders models={held}>
            <ThemeScope>
              <Navigator router={PageRouter.router} root={() => (splash ? <RootPage index={0} /> : <SplashPage />)} />
            </ThemeScope>
          </AppProviders>
        </ToastHost>
      </ErrorBoundary>
    </AppColumn>
  );
}
