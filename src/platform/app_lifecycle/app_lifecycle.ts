import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's foreground notifications and leaving the app on request. */
export interface AppLifecycleClient {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Leaves the app. A browser tab cannot close itself, so there it does nothing. */
  exitApp(): void;
}

/**
 * Over the Capacitor plugin: the shell's lifecycle on a phone; in a browser the plugin reports
 * "resume" when the page becomes visible again.
 */
export const capacitorAppLifecycle: AppLifecycleClient = {
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch((e: unknown) => console.warn('exit refused:', String(e)));
  },
};

/** An in-memory lifecycle for tests: `resume()` brings the app back, `exitRequests` counts exits. */
export class MemoryAppLifecycle implements AppLifecycleClient {
  exitRequests = 0;
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  }

  exitApp(): void {
    this.exitRequests++;
  }

  /** Test hook: the app returns to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const AppLifecycle: { client: AppLifecycleClient } = { client: capacitorAppLifecycle };
