import { PreferenceStore, Preferences, type PreferenceBackend } from '../../platform/preferences/preferences';

export type MemoryPreferences = PreferenceBackend & { data: Map<string, string> };

/** A preference store in a map; values are the JSON texts the store writes. */
export function memoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

/** Puts a fresh map store in place and opens `Preferences` over it. */
export async function openMemoryPreferences(initial: Record<string, string> = {}): Promise<MemoryPreferences> {
  const store = PreferenceStore.standIn(memoryPreferences(initial));
  await Preferences.open();
  return store;
}
