import { App } from '@capacitor/app';
import { platformSlot } from '../platform_slot';

/** The app's foreground notifications and leaving the app on request. */
export interface AppLifecycleClient {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Leaves the app. A browser tab cannot close itself, so there it does nothing. */
  exitApp(): void;
}

/** In a browser the plugin reports "resume" when the page becomes visible again. */
function onResume(listener: () => void): () => void {
  const handle = App.addListener('resume', () => listener());
  return () => void handle.then((h) => h.remove());
}

export const AppLifecycle = platformSlot<AppLifecycleClient>({
  native: () => ({
    onResume,
    exitApp: () => void App.exitApp().catch((e: unknown) => console.warn('exit refused:', String(e))),
  }),
  browser: () => ({ onResume, exitApp: () => {} }),
});
