import { platformSlot } from '../platform_slot';

/** The number on the app icon. */
export interface BadgeClient {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The launcher's badge on Android, the icon badge on iOS (shown once notifications, which ask
 * for badges too, are allowed). On iOS a cleared badge also clears the delivered notifications.
 */
export function pluginBadgeClient(): BadgeClient {
  // The module, not the plugin: a plugin object that an async function hands back is taken
  // for a promise and never settles.
  const plugin = () => import('@capawesome/capacitor-badge');
  return {
    set: async (count) => (await plugin()).Badge.set({ count }),
    clear: async () => (await plugin()).Badge.clear(),
  };
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const TITLE_COUNT = /^\(\d+\) /;

/**
 * Browser form: the installed web app's badge where the browser offers one, else the count in
 * front of the page title. `count` is what was last shown (0 = none), for tests and diagnosis.
 */
export class BrowserBadgeClient implements BadgeClient {
  private shown = 0;

  get count(): number {
    return this.shown;
  }

  async set(count: number): Promise<void> {
    this.shown = count;
    const nav = globalThis.navigator as BadgeNavigator | undefined;
    if (nav?.setAppBadge) return nav.setAppBadge(count);
    this.writeTitle(count);
  }

  async clear(): Promise<void> {
    this.shown = 0;
    const nav = globalThis.navigator as BadgeNavigator | undefined;
    if (nav?.clearAppBadge) return nav.clearAppBadge();
    this.writeTitle(0);
  }

  private writeTitle(count: number): void {
    if (typeof document === 'undefined') return;
    const base = document.title.replace(TITLE_COUNT, '');
    document.title = count > 0 ? `(${count}) ${base}` : base;
  }
}

export const Badge = platformSlot<BadgeClient>({ native: pluginBadgeClient, browser: () => new BrowserBadgeClient() });
