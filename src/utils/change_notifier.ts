import { useCallback, useRef, useSyncExternalStore } from 'react';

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

function useSubscription(model: ChangeNotifier): (onChange: Listener) => () => void {
  return useCallback(
    (onChange: Listener) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
}

/** Re-renders the calling view whenever `model` notifies; returns the model for convenience. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(useSubscription(model), () => model.version);
  return model;
}

/**
 * Re-renders the calling view only when one of the values `select` picks from `model` has
 * changed, each compared by identity; for a view that shows a few fields of a model that
 * notifies for many more (a tab page under the root page's model, which notifies on every switch).
 */
export function useModelSelect<T extends ChangeNotifier, V extends readonly unknown[]>(model: T, select: (model: T) => V): V {
  const last = useRef<V | null>(null);
  const picked = () => {
    const next = select(model);
    const previous = last.current;
    if (previous && previous.length === next.length && previous.every((value, i) => Object.is(value, next[i]))) return previous;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(useSubscription(model), picked);
}
