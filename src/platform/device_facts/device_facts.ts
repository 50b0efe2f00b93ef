import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { platformSlot } from '../platform_slot';

/** The platform look-ups behind `PlatformUtils`. */
export interface PlatformFacts {
  /** "android", "ios" or "web". */
  platform(): string;
  appVersion(): Promise<string>;
  deviceId(): Promise<string>;
  deviceModel(): Promise<string>;
}

const capacitorFacts: PlatformFacts = {
  platform: () => Capacitor.getPlatform(),
  appVersion: async () => (await App.getInfo()).version,
  // Android's ANDROID_ID, iOS's identifier for vendor, a stored random id in a browser.
  deviceId: async () => (await Device.getId()).identifier,
  deviceModel: async () => (await Device.getInfo()).model,
};

export const DeviceFacts = platformSlot<PlatformFacts>({ everywhere: () => capacitorFacts });
