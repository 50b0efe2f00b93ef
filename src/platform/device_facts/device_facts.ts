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
  // Android's ANDROID_ID, iOS's identifier for vendor.
  deviceId: async () => (await Device.getId()).identifier,
  deviceModel: async () => (await Device.getInfo()).model,
};

/** Where a browser keeps its device id; the name it has had in browsers so far, so the id stays. */
const BROWSER_ID_KEY = '_capuid';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages served over plain http have no randomUUID; the same version-4 form from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The device a user agent names: on Android the model before " Build" ("Pixel 7"), elsewhere the
 * first field of the platform part ("iPhone", "X11"); empty when the agent names none.
 */
export function userAgentModel(userAgent: string): string {
  const open = userAgent.indexOf('(');
  if (open < 0) return '';
  const gecko = userAgent.indexOf(') Gecko');
  const webkit = userAgent.indexOf(') AppleWebKit');
  const close = gecko >= 0 ? gecko : webkit >= 0 ? webkit : userAgent.indexOf(')', open);
  if (close < 0) return '';
  const fields = userAgent.slice(open + 1, close).replace('; wv', '').split('; ');
  if (userAgent.includes('Android')) return (fields.at(-1) ?? '').split(' Build')[0];
  return fields[0];
}

/**
 * A browser has no app package nor plugin: the facts are read here, without waiting for the
 * plugins' browser code, since the first request's headers carry them.
 */
const browserFacts: PlatformFacts = {
  platform: () => 'web',
  appVersion: () => Promise.reject(new Error('a browser has no app package')),
  async deviceId() {
    const stored = localStorage.getItem(BROWSER_ID_KEY);
    if (stored) return stored;
    const made = randomId();
    localStorage.setItem(BROWSER_ID_KEY, made);
    return made;
  },
  deviceModel: async () => userAgentModel(navigator.userAgent),
};

export const DeviceFacts = platformSlot<PlatformFacts>({ native: () => capacitorFacts, browser: () => browserFacts });
