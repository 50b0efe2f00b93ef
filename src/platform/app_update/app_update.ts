import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformSlot } from '../platform_slot';
import type { AppUpdateClient } from './app_update_client';
import { BrowserAppUpdateClient } from './browser_app_update';

interface NativeAppUpdate {
  download(options: { url: string; fileName: string }): Promise<{ path: string; md5: string; size: number }>;
  install(options: { path: string }): Promise<void>;
  addListener(event: 'downloadProgress', listener: (event: { percent: number }) => void): Promise<{ remove(): Promise<void> }>;
}

interface NativeLauncher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

function nativeClient(): AppUpdateClient {
  const updater = registerPlugin<NativeAppUpdate>('AppUpdate');
  const launcher = registerPlugin<NativeLauncher>('AppLauncher');
  return {
    road: Capacitor.getPlatform() === 'ios' ? 'store' : 'package',
    async download(url, fileName, onProgress) {
      const listener = await updater.addListener('downloadProgress', (event) => onProgress(event.percent));
      try {
        const done = await updater.download({ url, fileName });
        return { fileName, ...done };
      } finally {
        await listener.remove();
      }
    },
    install: (pkg) => updater.install({ path: pkg.path }),
    canOpenUrl: async (url) => (await launcher.canOpenUrl({ url })).value,
    openUrl: async (url) => void (await launcher.openUrl({ url })),
  };
}

export const AppUpdate = platformSlot<AppUpdateClient>({ native: nativeClient, browser: () => new BrowserAppUpdateClient() });
