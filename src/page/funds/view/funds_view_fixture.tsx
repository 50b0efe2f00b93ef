import { act, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { Navigator } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { Toast } from '../../../utils/toast';
import { UserProvider } from '../../account/model/user_provider';
import { FundsProvider } from '../model/funds_provider';

/**
 * The funds screens over the app's navigator, with fresh app-wide models: open a route, read the
 * top page, and go back to the first page afterwards. Timers are faked (setTimeout only).
 */
export async function fundsScreens() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openMemoryPreferences();
  const funds = new FundsProvider();
  const user = new UserProvider();
  render(
    <AppProviders models={{ funds, user } as unknown as AppModels}>
      <Navigator router={PageRouter.router} root={() => <p>首页</p>} syncHistory={false} />
    </AppProviders>,
  );
  const open = (route: string) => act(() => void PageRouter.router.navigateTo(route));
  /** The top page, queries scoped to it. */
  const top = () => {
    const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.is-exiting)');
    return within(pages[pages.length - 1]);
  };
  const toast = () => Toast.current?.text ?? null;
  const pageNames = () => PageRouter.router.navigator.pages.map((p) => p.name);
  const teardown = async () => {
    await act(async () => {
      while (PageRouter.router.pop()) {
        // one entry per turn
      }
      Toast.dismiss();
      vi.advanceTimersByTime(3000);
    });
    vi.useRealTimers();
  };
  return { funds, user, open, top, toast, pageNames, teardown };
}
