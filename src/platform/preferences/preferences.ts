import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { platformSlot } from '../platform_slot';

/** Where the preference values live; the Capacitor plugin in the app, a map in unit tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await CapacitorPreferences.keys()).keys,
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

/** The names the values had in a browser so far (the plugin's web version), so none is lost. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * The browser's local storage, read directly: through the plugin every first call would wait
 * for the plugin's browser code to arrive, and start-up's first request waits on this store.
 */
const browserBackend: PreferenceBackend = {
  keys: async () => Object.keys(localStorage).filter((k) => k.startsWith(BROWSER_PREFIX)).map((k) => k.slice(BROWSER_PREFIX.length)),
  get: async (key) => localStorage.getItem(BROWSER_PREFIX + key),
  set: async (key, value) => localStorage.setItem(BROWSER_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(BROWSER_PREFIX + key),
};

export const PreferenceStore = platformSlot<PreferenceBackend>({ native: () => capacitorBackend, browser: () => browserBackend });

/**
 * The key-value preference store: opened once at start, then read synchronously from memory.
 * Every value is stored as JSON text so that booleans and objects read back as what was written.
 */
export class Preferences {
  private static values = new Map<string, unknown>();
  private static opened = false;
  private static opening: { backend: PreferenceBackend; done: Promise<void> } | null = null;

  /**
   * Reads the whole store into memory, once: start-up's early request and start-up itself both
   * wait on the same opening. Another backend (a test's) is read afresh.
   */
  static open(): Promise<void> {
    const backend = PreferenceStore.current;
    if (Preferences.opening?.backend !== backend) {
      const done = Preferences.read(backend);
      Preferences.opening = { backend, done };
      // A failed opening may be tried again.
      done.catch(() => {
        if (Preferences.opening?.done === done) Preferences.opening = null;
      });
    }
    return Preferences.opening!.done;
  }

  private static async read(backend: PreferenceBackend): Promise<void> {
    const values = new Map<string, unknown>();
    for (const key of await backend.keys()) {
      const text = await backend.get(key);
      if (text === null) continue;
      try {
        values.set(key, JSON.parse(text));
      } catch {
        values.set(key, text);
      }
    }
    Preferences.values = values;
    Preferences.opened = true;
  }

  static get isOpen(): boolean {
    return Preferences.opened;
  }

  static getString(key: string, fallback = ''): string {
    const value = Preferences.values.get(key);
    return typeof value === 'string' ? value : fallback;
  }

  static getBool(key: string, fallback = false): boolean {
    const value = Preferences.values.get(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  /** A stored JSON object, or null when absent or not an object. */
  static getObject(key: string): Record<string, unknown> | null {
    const value = Preferences.values.get(key);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  }

  static has(key: string): boolean {
    return Preferences.values.has(key);
  }

  /** Writes memory at once and the backend in the background; await the result to be sure it is on disk. */
  static put(key: string, value: string | boolean | number | Record<string, unknown>): Promise<void> {
    Preferences.values.set(key, value);
    return PreferenceStore.current.set(key, JSON.stringify(value)).catch((e) => console.warn(`preference ${key} not saved`, e));
  }

  static remove(key: string): Promise<void> {
    Preferences.values.delete(key);
    return PreferenceStore.current.remove(key).catch((e) => console.warn(`preference ${key} not removed`, e));
  }
}
