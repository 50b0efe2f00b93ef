import { Capacitor, registerPlugin } from '@capacitor/core';
import { getSettings } from '../../utils/settings';

/** The storage zone every upload goes to; the cloud SDK numbers its fixed zones, ours is 2. */
export const UPLOAD_ZONE = 2;

/** The cloud-storage upload SDK as the app uses it. */
export interface CloudStorageClient {
  /**
   * Uploads the file at `filePath` under `key` with the upload token; resolves with the stored
   * object's key, which appended to the read address gives the picture's address, or null when
   * the upload did not go through.
   */
  upload(filePath: string, key: string, token: string, zone: number): Promise<string | null>;
}

interface NativeCloudStorage {
  upload(options: { filePath: string; key: string; token: string; zone: number }): Promise<{ key?: string | null }>;
}

function nativeClient(): CloudStorageClient {
  const plugin = registerPlugin<NativeCloudStorage>('CloudStorage');
  return {
    upload: async (filePath, key, token, zone) => (await plugin.upload({ filePath, key, token, zone })).key ?? null,
  };
}

/**
 * The browser's upload: the file (any address the page can fetch: a blob or object URL) posted
 * as a multipart form with "token", "key" and "file" to the storage zone's address, which
 * answers {"key", "hash"}. Without an address there is nowhere to upload to.
 */
export function browserCloudStorage(uploadAddress: () => string | undefined): CloudStorageClient {
  return {
    async upload(filePath, key, token) {
      const address = uploadAddress();
      if (!address) {
        console.warn('picture not uploaded: no upload address is set');
        return null;
      }
      try {
        const file = await (await fetch(filePath)).blob();
        const form = new FormData();
        form.append('token', token);
        form.append('key', key);
        form.append('file', file, key);
        const response = await fetch(address, { method: 'POST', body: form });
        if (!response.ok) {
          console.warn(`picture not uploaded: the storage answered ${response.status}`);
          return null;
        }
        const answer = (await response.json()) as { key?: unknown };
        return typeof answer.key === 'string' && answer.key !== '' ? answer.key : null;
      } catch (e) {
        console.warn('picture not uploaded:', String(e));
        return null;
      }
    },
  };
}

export const CloudStorage: { client: CloudStorageClient } = {
  client: Capacitor.isNativePlatform() ? nativeClient() : browserCloudStorage(() => getSettings().uploadUrl),
};
