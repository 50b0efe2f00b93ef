import { Capacitor, registerPlugin } from '@capacitor/core';
import { BrowserAppUpdateClient } from './browser_app_update';

/**
 * How this platform takes a new version: "package" downloads the package in the app and hands
 * it to the system installer (Android); "store" opens the download address, a store page (iOS).
 */
export type UpdateRoad = 'package' | 'store';

/** A package that has been downloaded and not yet installed. */
export interface DownloadedPackage {
  fileName: string;
  /** Lower-case hexadecimal MD5 of the bytes written. */
  md5: string;
  /** Bytes written. */
  size: number;
  /** Where the platform keeps it, for `install`. */
  path: string;
}

export interface AppUpdateClient {
  readonly road: UpdateRoad;
  /**
   * Downloads `url` into the package file `fileName`, reporting whole percentages (0 to 100)
   * as the bytes arrive. Fails on any transport or HTTP failure.
   */
  download(url: string, fileName: string, onProgress: (percent: number) => void): Promise<DownloadedPackage>;
  /** Hands a downloaded package to the system installer. */
  install(pkg: DownloadedPackage): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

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

export const AppUpdate: { client: AppUpdateClient } = {
  client: Capacitor.isNativePlatform() ? nativeClient() : new BrowserAppUpdateClient(),
};
