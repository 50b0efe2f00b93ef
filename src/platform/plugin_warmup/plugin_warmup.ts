import { Capacitor } from '@capacitor/core';

/**
 * The browser code of the plugins start-up calls. Each plugin fetches its own on first use,
 * so awaited one after another they arrive one after another; the same modules imported here
 * share those chunks, and later uses find them loaded.
 */
const START_UP_PLUGINS: (() => Promise<unknown>)[] = [
  // The root page's resume listener and the navigator's back key.
  () => import('@capacitor/app/dist/esm/web'),
];

/** Starts fetching the start-up plugins' browser code at once; a native app has none to fetch. */
export function warmWebPlugins(): void {
  if (Capacitor.getPlatform() !== 'web') return;
  for (const load of START_UP_PLUGINS) {
    // A failed fetch is retried by the plugin itself when it is first used.
    load().catch((e: unknown) => console.warn('plugin code not prefetched:', String(e)));
  }
}
