import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel, type ChangeNotifier } from '../utils/change_notifier';

const ProvidedModel = createContext<ChangeNotifier | null>(null);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  /** A fixed part of the view handed to `builder` unchanged. */
  child?: ReactNode;
  /** Runs once with the model; screens start their first load here. */
  onModelReady?: (model: T) => void;
  autoDispose?: boolean;
}

/**
 * Binds a screen's view to the model the screen made. The first model is kept for the view's
 * life (a later `model` prop is ignored) and disposed when the view goes.
 */
export function ProviderWidget<T extends ChangeNotifier>({ model: given, builder, child, onModelReady, autoDispose = true }: ProviderWidgetProps<T>) {
  const [model] = useState(given);
  const ready = useRef(false);
  const disposal = useRef({ pending: false });

  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    onModelReady?.(model);
    // Only the first model's first mount counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useEffect(() => {
    const state = disposal.current;
    state.pending = false;
    return () => {
      if (!autoDispose) return;
      // StrictMode unmounts and remounts at once; dispose only when no remount follows.
      state.pending = true;
      queueMicrotask(() => {
        if (state.pending) model.dispose();
      });
    };
  }, [model, autoDispose]);

  useModel(model);
  return <ProvidedModel.Provider value={model}>{builder(model, child)}</ProvidedModel.Provider>;
}

/** The model of the nearest `ProviderWidget` above, for views deep in its subtree; re-renders them on notify. */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const model = useContext(ProvidedModel);
  if (model === null) throw new Error('useProvidedModel needs a ProviderWidget above it');
  return useModel(model as T);
}
