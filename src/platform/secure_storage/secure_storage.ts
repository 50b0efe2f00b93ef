import { registerPlugin } from '@capacitor/core';
import { platformSlot } from '../platform_slot';

/** Protected credential storage: Keychain/Keystore through the shell's plugin, the browser's storage here. */
export interface SecureStorageBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface NativeSecureStorage {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const PREFIX = 'norvo.secure.';

function nativeBackend(): SecureStorageBackend {
  const plugin = registerPlugin<NativeSecureStorage>('SecureStorage');
  return {
    read: async (key) => (await plugin.get({ key })).value,
    write: (key, value) => plugin.set({ key, value }),
    delete: (key) => plugin.remove({ key }),
  };
}

const browserBackend: SecureStorageBackend = {
  read: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  write: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  delete: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};

export const SecureStore = platformSlot<SecureStorageBackend>({ native: nativeBackend, browser: () => browserBackend });

export class SecureStorage {
  static read(key: string): Promise<string | null> {
    return SecureStore.current.read(key);
  }

  static write(key: string, value: string): Promise<void> {
    return SecureStore.current.write(key, value);
  }

  static delete(key: string): Promise<void> {
    return SecureStore.current.delete(key);
  }
}

export const ACCESS_TOKEN_KEY = 'accessToken';
