import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformSlot } from '../platform_slot';

/** Orientation and system-bar control; browsers refuse both, which callers tolerate. */
export interface SystemUiHost {
  readonly platform: string;
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
}

const capacitorSystemUi: SystemUiHost = {
  platform: Capacitor.getPlatform(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  async transparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Light content on the red title bars.
    await StatusBar.setStyle({ style: Style.Dark });
  },
};

/**
 * The browser's own screen orientation API, called directly rather than through the plugin's
 * browser code, which start-up would wait for. Browsers lock only in full screen; there is no
 * status bar to style.
 */
const browserSystemUi: SystemUiHost = {
  platform: 'web',
  async lockPortrait() {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?(kind: string): Promise<void> }) | undefined;
    if (typeof orientation?.lock !== 'function') throw new Error('ScreenOrientation API not available in this browser');
    await orientation.lock('portrait-primary');
  },
  transparentStatusBar: () => Promise.reject(new Error('a browser has no status bar')),
};

export const SystemUi = platformSlot<SystemUiHost>({ native: () => capacitorSystemUi, browser: () => browserSystemUi });
