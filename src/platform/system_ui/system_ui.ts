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

export const SystemUi = platformSlot<SystemUiHost>({ everywhere: () => capacitorSystemUi });
