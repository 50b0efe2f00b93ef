import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as bundledVersion } from '../../package.json';

/** The two device facts the API and web-page headers carry. */
export interface DeviceMap {
  id: string;
  model: string;
}

/** The platform look-ups behind `PlatformUtils`; the Capacitor plugins in the app, a fake in tests. */
export interface PlatformFacts {
  /** "android", "ios" or "web". */
  platform(): string;
  appVersion(): Promise<string>;
  deviceId(): Promise<string>;
  deviceModel(): Promise<string>;
}

export const capacitorFacts: PlatformFacts = {
  platform: () => Capacitor.getPlatform(),
  appVersion: async () => (await App.getInfo()).version,
  // Android's ANDROID_ID, iOS's identifier for vendor, a stored random id in a browser.
  deviceId: async () => (await Device.getId()).identifier,
  deviceModel: async () => (await Device.getInfo()).model,
};

export class PlatformUtils {
  static facts: PlatformFacts = capacitorFacts;

  static getOsName(): string {
    return PlatformUtils.facts.platform();
  }

  /** The shell's version name; a browser build has no package info and reports the build's own version. */
  static async getAppVersion(): Promise<string> {
    return PlatformUtils.facts.platform() === 'web' ? bundledVersion : PlatformUtils.facts.appVersion();
  }

  /**
   * A browser counts as a "web" device too, so its requests carry DeviceCode and DeviceModel;
   * its model is what the user agent names, else "web".
   */
  static async getDeviceMap(): Promise<DeviceMap> {
    const facts = PlatformUtils.facts;
    const id = await facts.deviceId();
    if (facts.platform() !== 'web') return { id, model: await facts.deviceModel() };
    const model = await facts.deviceModel().catch(() => '');
    return { id, model: model || 'web' };
  }
}
