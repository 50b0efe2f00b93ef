import { App } from '@capacitor/app';
import { platformSlot } from '../platform_slot';

/** The system back key of the phone shell; browsers have none (their back goes through history). */
export interface BackButtonSource {
  /** Calls `onBack` on every press; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
}

const capacitorBackButton: BackButtonSource = {
  listen(onBack) {
    // Registering a listener takes the key from the shell, which would otherwise leave the app.
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
};

// The plugin's web version takes the listener too, where only a test ever presses the key.
export const BackButton = platformSlot<BackButtonSource>({ everywhere: () => capacitorBackButton });
