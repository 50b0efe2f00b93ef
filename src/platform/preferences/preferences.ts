import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Where the preference values live; the Capacitor plugin in the app, a map in unit tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await CapacitorPreferences.keys()).keys,
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

export function memoryBackend(initial: Record<string, string> = {}): PreferenceBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

/**
 * The key-value preference store: opened once at start, then read synchronously from memory.
 * Every value is stored as JSON text so that booleans and objects read back as what was written.
 */
export class Preferences {
  private static values = new Map<string, unknown>();
  private static backend: PreferenceBackend = capacitorBackend;
  private static opened = false;

  static async open(backend: PreferenceBackend = capacitorBackend): Promise<void> {
    Preferences.backend = backend;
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
    return Preferences.backend.set(key, JSON.stringify(value)).catch((e) => console.warn(`preference ${key} not saved`, e));
  }

  static remove(key: string): Promise<void> {
    Preferences.values.delete(key);
    return Preferences.backend.remove(key).catch((e) => console.warn(`preference ${key} not removed`, e));
  }
}
