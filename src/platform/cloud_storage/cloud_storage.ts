import { getSettings } from '../../utils/settings';

/** Bytes sent so far of how many; called as the upload goes. */
export type UploadProgress = (sent: number, total: number) => void;

/** The cloud-storage upload as the app uses it. */
export interface CloudStorageClient {
  /**
   * Uploads `file` under `key` with the upload token; resolves with the stored object's key,
   * which appended to the read address gives the picture's address, or null when the upload did
   * not go through (refused, unreachable, or an answer without a key). Never fails.
   */
  upload(file: Blob, key: string, token: string, onProgress?: UploadProgress): Promise<string | null>;
}

/** The part of XMLHttpRequest the upload uses; fetch cannot report how much of a body has gone. */
export type UploadRequest = Pick<XMLHttpRequest, 'open' | 'send' | 'status' | 'responseText' | 'upload' | 'addEventListener' | 'timeout'>;

/** An upload that has not finished by then has failed; nobody waits behind a loading card for ever. */
export const UPLOAD_TIMEOUT_MS = 60_000;

function storedKey(request: UploadRequest): string | null {
  if (request.status < 200 || request.status >= 300) {
    console.warn(`picture not uploaded: the storage answered ${request.status}`);
    return null;
  }
  try {
    const answer = JSON.parse(request.responseText) as { key?: unknown } | null;
    return typeof answer?.key === 'string' && answer.key !== '' ? answer.key : null;
  } catch {
    console.warn('picture not uploaded: the storage answered no JSON');
    return null;
  }
}

/**
 * The storage zone's form upload: the file posted as a multipart form with "token", "key" and
 * "file" to the zone's address, which answers {"key", "hash"}. The same on the phone, whose web
 * view posts the form itself, as in the browser; the zone is the one address in the settings.
 */
export function formUploadClient(address: () => string, newRequest: () => UploadRequest = () => new XMLHttpRequest()): CloudStorageClient {
  return {
    upload(file, key, token, onProgress) {
      const url = address();
      if (!url) {
        console.warn('picture not uploaded: no upload address is set');
        return Promise.resolve(null);
      }
      const form = new FormData();
      form.append('token', token);
      form.append('key', key);
      form.append('file', file, key);
      return new Promise((resolve) => {
        const request = newRequest();
        request.open('POST', url);
        request.timeout = UPLOAD_TIMEOUT_MS;
        if (onProgress) request.upload.addEventListener('progress', (e) => onProgress(e.loaded, e.total));
        request.addEventListener('load', () => resolve(storedKey(request)));
        for (const failure of ['error', 'abort', 'timeout'] as const) {
          request.addEventListener(failure, () => {
            console.warn(`picture not uploaded: the upload ended by ${failure}`);
            resolve(null);
          });
        }
        request.send(form);
      });
    },
  };
}

export const CloudStorage: { client: CloudStorageClient } = {
  client: formUploadClient(() => getSettings().uploadUrl),
};
