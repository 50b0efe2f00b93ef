import { platformSlot } from '../platform_slot';

/** Protected credential storage: Keychain/Keystore through the shell's plugin, the browser's storage here. */
export interface SecureStorageBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const PREFIX = 'norvo.secure.';

/** The plugin's error code ("osError", "invalidData", ...): says what failed without what was stored. */
function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

/**
 * The Keychain on iOS, values sealed with a Keystore key on Android. Stored as plain text
 * (the plugin's item methods), so a value reads back exactly as written.
 */
export function pluginBackend(): SecureStorageBackend {
  // The module, not the plugin: a plugin object that an async function hands back is taken
  // for a promise and never settles.
  const plugin = () => import('@aparajita/capacitor-secure-storage');
  return {
    async read(key) {
      try {
        return await (await plugin()).SecureStorage.getItem(key);
      } catch (e) {
        // An entry the phone can no longer open (a Keystore key lost with a backup restored
        // onto a new phone) must not fail every request: it reads as absent, and the next
        // login overwrites it. Only the error's code is logged, never what was stored.
        console.warn(`secure entry ${key} unreadable:`, errorCode(e));
        return null;
      }
    },
    write: async (key, value) => (await plugin()).SecureStorage.setItem(key, value),
    delete: async (key) => (await plugin()).SecureStorage.removeItem(key),
  };
}

const browserBackend: SecureStorageBackend = {
  read: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  write: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  delete: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};

export const SecureStore = platformSlot<SecureStorageBackend>({ native: pluginBackend, browser: () => browserBackend });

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
/** The push service's registration id of this device, sent with every request. */
export const PUSH_ID_KEY = 'jPushId';
