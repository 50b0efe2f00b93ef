/*
 * Wraps the app's content and draws the current toast of the shared `Toast` model with it. When
 * the model's toast goes away, the last one is held in `fading` and drawn as leaving until a timer
 * clears it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../utils/change_notifier';
import { Toast, type ToastItem } from '../utils/toast';
import './toast_host.css';

const FADE_MS = 250;

/** Draws the app's toasts over everything below it; a toast fades in and out. */
export function ToastHost({ children }: { children: ReactNode }) {
  const current = useModel(Toast).current;
  // The last toast stays drawn while it fades out.
  const [fading, setFading] = useState<ToastItem | null>(null);
  const [shown, setShown] = useState<ToastItem | null>(current);

  // Compared while rendering, so React renders again before it paints and no frame lacks the
  // outgoing toast. Setting `shown` to `current` stops the repeat.
  if (current !== shown) {
    if (shown && !current) setFading(shown);
    else if (current) setFading(null);
    setShown(current);
  }

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(null), FADE_MS);
    // A new toast empties `fading`, which cancels the old timer here.
    return () => clearTimeout(timer);
  }, [fading]);

  const item = current ?? fading;
  return (
    <div className="toast-host">
      {children}
      {item && (
        <div className="toast-host__layer" aria-live="polite">
          <div
            key={item.id}
            className={`toast-host__toast ${item.centred ? 'is-centred' : ''} ${current ? '' : 'is-leaving'}`}
            style={item.centred ? undefined : { bottom: `${item.bottom}px` }}
            role="status"
          >
            {item.text}
          </div>
        </div>
      )}
    </div>
  );
}
