/*
 * Drives the form upload through a request operated by hand, so no network is involved and each
 * test picks the outcome. Calling `upload` opens and sends on the shared `request` at once; the
 * test then fires progress or an ending event, and only afterwards awaits the promise. A fresh
 * fake is put in place before each test, so nothing recorded by one upload shows up in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_TIMEOUT_MS, formUploadClient, type UploadRequest } from './cloud_storage';

type Listener = (event: ProgressEvent) => void;

/** An upload request the test finishes by hand: it keeps what was opened and sent. */
class FakeRequest {
  opened: [string, string] | null = null;
  body: FormData | null = null;
  status = 0;
  responseText = '';
  timeout = 0;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly uploadListeners: Listener[] = [];
  /**
   * The event type is ignored: progress is the one event the client listens for on `upload`.
   */
  readonly upload = { addEventListener: (_type: string, listener: Listener) => this.uploadListeners.push(listener) };

  open(method: string, url: string) {
    this.opened = [method, url];
  }

  send(body: FormData) {
    this.body = body;
  }

  addEventListener(type: string, listener: Listener) {
    // Appends to the list, so a second listener for a type does not replace the first.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  progress(loaded: number, total: number) {
    for (const l of this.uploadListeners) l({ loaded, total } as ProgressEvent);
  }

  finish(type: 'load' | 'error' | 'abort' | 'timeout', status = 0, text = '') {
    // Status and text are set before the listeners run, because the client's load listener reads
    // them from the request, not from the event.
    this.status = status;
    this.responseText = text;
    for (const l of this.listeners.get(type) ?? []) l({} as ProgressEvent);
  }
}

let request: FakeRequest;
/**
 * Both arguments are functions called during `upload`, so the client picks up whichever fake
 * `request` holds at that moment.
 */
const client = (address = 'https://app.example/api/Upload') => formUploadClient(() => address, () => request as unknown as UploadRequest);
const file = new File([new Uint8Array([1, 2, 3])], 'crop.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  request = new FakeRequest();
  // The failing cases warn on the console; the spy keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the form upload', () => {
  it('posts "token", "key" and "file" to the zone, reports progress and answers the stored key', async () => {
    const progress: [number, number][] = [];
    const stored = client().upload(file, '1700000000000.jpg', 'up-token', (sent, total) => progress.push([sent, total]));
    expect(request.opened).toEqual(['POST', 'https://app.example/api/Upload']);
    expect(request.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect([...request.body!.keys()]).toEqual(['token', 'key', 'file']);
    expect([request.body!.get('token'), request.body!.get('key')]).toEqual(['up-token', '1700000000000.jpg']);
    const sentFile = request.body!.get('file') as File;
    // The form names the file by its key, so the original "crop.jpg" does not reach the storage.
    expect([sentFile.name, sentFile.size]).toEqual(['1700000000000.jpg', 3]);

    request.progress(1, 3);
    request.progress(3, 3);
    request.finish('load', 200, '{"key":"1700000000000.jpg","hash":"Fq1"}');
    await expect(stored).resolves.toBe('1700000000000.jpg');
    expect(progress).toEqual([
      [1, 3],
      [3, 3],
    ]);
  });

  // Each of these resolves with null instead of rejecting. The 200 answers show that a good status
  // is not enough: the body must be JSON with a non-empty string `key`.
  it.each([
    { what: 'a refusal', type: 'load', status: 401, text: '{"error":"bad token"}' },
    { what: 'an answer without a key', type: 'load', status: 200, text: '{"hash":"Fq1"}' },
    { what: 'an answer that is no JSON', type: 'load', status: 200, text: '<html>' },
    { what: 'a network failure', type: 'error', status: 0, text: '' },
    { what: 'a time-out', type: 'timeout', status: 0, text: '' },
  ] as const)('$what answers nothing', async ({ type, status, text }) => {
    const stored = client().upload(file, 'k.jpg', 't');
    // This has to follow `upload`, which registers the listeners before it returns. An event fired
    // earlier would reach nobody and the promise would stay pending.
    request.finish(type, status, text);
    await expect(stored).resolves.toBeNull();
  });

  it('without an upload address sends nothing', async () => {
    // The client returns before asking for a request, so there is nothing to finish here.
    await expect(client('').upload(file, 'k.jpg', 't')).resolves.toBeNull();
    expect(request.opened).toBeNull();
  });
});
