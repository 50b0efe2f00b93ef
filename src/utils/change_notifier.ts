import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A model that tells its listeners when it changed; once disposed it stays silent. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _notifierDisposed = false;

  /** Grows on every notification, so views can bind through useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    if (!this._notifierDisposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this._notifierDisposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._notifierDisposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling view whenever `model` notifies; returns the model for convenience. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.version,
  );
  return model;
}
