import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { platformSlot } from '../platform_slot';

export type ScreenMode = 'portraitAuto' | 'landscapeLeft' | 'landscapeRight';

/** Screen orientation with the system bars: shown in portrait, hidden in landscape. */
export interface OrientationHost {
  readonly platform: string;
  apply(mode: ScreenMode): Promise<void>;
}

// landscapeLeft turns the top of the screen to the left: Android's (and the web's) primary landscape.
const LOCKS = {
  portraitAuto: 'portrait',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
} as const;

const capacitorOrientation: OrientationHost = {
  platform: Capacitor.getPlatform(),
  async apply(mode) {
    const bars = mode === 'portraitAuto' ? StatusBar.show() : StatusBar.hide();
    // A browser has no bars to hide and locks only in full screen; the page carries on as it is.
    await bars.catch((e: unknown) => console.warn('system bars refused:', String(e)));
    await ScreenOrientation.lock({ orientation: LOCKS[mode] }).catch((e: unknown) => console.warn('orientation refused:', String(e)));
  },
};

export const Orientation = platformSlot<OrientationHost>({ everywhere: () => capacitorOrientation });
