import { createContext, useContext, useState, type ReactNode } from 'react';
import { useModel } from '../utils/change_notifier';
import { ThemeProvider } from './theme_provider';
import { AppProvider } from './app_provider';
import { UserProvider } from '../page/account/model/user_provider';
import { FundsProvider } from '../page/funds/model/funds_provider';

/** The app-wide models, made once in this order and living for the whole run. */
export interface AppModels {
  theme: ThemeProvider;
  app: AppProvider;
  user: UserProvider;
  funds: FundsProvider;
}

/** Makes the models; the preference store must be open, because `UserProvider` restores from it. */
export function createAppModels(): AppModels {
  const theme = new ThemeProvider();
  const app = new AppProvider();
  const user = new UserProvider();
  const funds = new FundsProvider();
  return { theme, app, user, funds };
}

const AppModelsContext = createContext<AppModels | null>(null);

/** Provides the app-wide models to every screen below; `models` lets a test hand in its own. */
export function AppProviders({ models, children }: { models?: AppModels; children: ReactNode }) {
  const [held] = useState(() => models ?? createAppModels());
  return <AppModelsContext.Provider value={held}>{children}</AppModelsContext.Provider>;
}

/** The models without subscribing; for handlers that read or write them but do not render them. */
export function useAppModels(): AppModels {
  const models = useContext(AppModelsContext);
  if (!models) throw new Error('app-wide models read outside <AppProviders>');
  return models;
}

export function useAppProvider(): AppProvider {
  return useModel(useAppModels().app);
}

export function useUserProvider(): UserProvider {
  return useModel(useAppModels().user);
}

export function useFundsProvider(): FundsProvider {
  return useModel(useAppModels().funds);
}
