import { Capacitor } from '@capacitor/core';
import { platformSlot } from '../platform_slot';
import type { AppUpdateClient } from './app_update_client';
import { BrowserAppUpdateClient } from './browser_app_update';
import { nativeAppUpdateClient } from './native_app_update';

export const AppUpdate = platformSlot<AppUpdateClient>({
  // The platform name picks the road: "ios" gives "store", any other name "package".
  native: () => nativeAppUpdateClient(Capacitor.getPlatform()),
  browser: () => new BrowserAppUpdateClient(),
});
