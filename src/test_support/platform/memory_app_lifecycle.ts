import type { AppLifecycleClient } from '../../platform/app_lifecycle/app_lifecycle';

/** An in-memory lifecycle: `resume()` brings the app back, `exitRequests` counts exits. */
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

  /** The app returns to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
