import { SecureStore, type SecureStorageBackend } from '../../platform/secure_storage/secure_storage';

export type MemorySecureStorage = SecureStorageBackend & { data: Map<string, string> };

/** Puts a fresh credential store in a map in place of the platform's. */
export function installMemorySecureStorage(): MemorySecureStorage {
  const data = new Map<string, string>();
  return SecureStore.standIn({
    data,
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  });
}
