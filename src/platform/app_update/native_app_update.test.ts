/*
 * Tests the native update client with its four Capacitor plugins replaced by in-memory fakes. The
 * fakes share one state object: a test puts the body, progress events or failure into it, and the
 * fake transfer replays the events, then either throws or stores the body as the cached file. The
 * client then reads that file back through the fake filesystem, so its digest and size come from
 * the bytes "written". The Android tests cover download and install, the iOS test the opening of a
 * store page.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DIGEST_CHUNK_BYTES, nativeAppUpdateClient } from './native_app_update';

type Progress = { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean };

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories need this
 * object. The fakes close over `state`, so tests must change its fields and never replace the
 * object.
 */
const native = vi.hoisted(() => {
  const state = {
    /** The bytes the "server" sends for a download. */
    body: new Uint8Array(0),
    /** Progress events the transfer sends while it runs, before it ends. */
    events: [] as unknown[],
    /** When set, the transfer fails with this instead of writing the file. */
    failure: null as Error | null,
    /** The file in the app's cache. */
    file: null as Uint8Array | null,
    listener: null as ((event: unknown) => void) | null,
    removed: 0,
  };
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  return {
    state,
    FileTransfer: {
      addListener: vi.fn(async (_name: string, listener: (event: unknown) => void) => {
        state.listener = listener;
        // Clearing the listener stops further events from reaching the client, and the counter
        // lets a test show that it unsubscribed exactly once.
        return { remove: async () => void ((state.listener = null), state.removed++) };
      }),
      downloadFile: vi.fn(async ({ path }: { url: string; path: string }) => {
        // Events are delivered before the outcome is decided, so a failing transfer can still have
        // reported some progress.
        for (const event of state.events) state.listener?.(event);
        if (state.failure) throw state.failure;
        // Reached only when the transfer succeeds, so after a failure there is no file to read
        // back.
        state.file = state.body;
        return { path };
      }),
    },
    Filesystem: {
      deleteFile: vi.fn(async () => {
        // With `file` starting as null, the client's clean-up delete rejects on each first
        // download. The client has to swallow that, or no download would start.
        if (!state.file) throw new Error('File does not exist');
        state.file = null;
      }),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/cache/${path}` })),
      stat: vi.fn(async () => ({ size: state.file!.byteLength })),
      readFile: vi.fn(async ({ offset, length }: { offset: number; length: number }) => ({
        data: base64(state.file!.subarray(offset, offset + length)),
      })),
    },
    FileOpener: { open: vi.fn(async (_options: unknown) => {}) },
    AppLauncher: {
      canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
      openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
    },
  };
});

/**
 * Imported inside the function because the mock factories run before this module's own imports can
 * be relied on.
 */
const proxy = async () => (await import('../../test_support/platform/plugin_proxy')).pluginProxy;
vi.mock('@capacitor/file-transfer', async () => ({ FileTransfer: (await proxy())(native.FileTransfer) }));
vi.mock('@capacitor/filesystem', async () => ({ Filesystem: (await proxy())(native.Filesystem), Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', async () => ({ FileOpener: (await proxy())(native.FileOpener) }));
vi.mock('@capacitor/app-launcher', async () => ({ AppLauncher: (await proxy())(native.AppLauncher) }));

const URL_ = 'https://dl.example.com/app.apk';
const progress = (bytes: number, contentLength: number, extra: Partial<Progress> = {}): Progress => ({
  type: 'download',
  url: URL_,
  bytes,
  contentLength,
  lengthComputable: contentLength > 0,
  ...extra,
});

beforeEach(() => {
  vi.clearAllMocks();
  // `clearAllMocks` forgets the recorded calls but keeps the fakes' implementations, so call
  // counts start at zero in each test. The state is reset separately, field by field, in the
  // object the fakes hold.
  Object.assign(native.state, { body: new Uint8Array(0), events: [], failure: null, file: null, listener: null, removed: 0 });
});

describe('the Android package road', () => {
  it('reports each whole percentage once, only for its own download, and digests every byte written', async () => {
    // Two and a half chunks of varied bytes, so a chunk read twice or skipped changes the digest.
    const body = Uint8Array.from({ length: DIGEST_CHUNK_BYTES * 2.5 }, (_, i) => (i * 31 + (i >> 11)) & 0xff);
    const total = body.byteLength;
    native.state.body = body;
    // Traced in order: 0 is reported; 10.4 gives 10; 10.7 also floors to 10 and is not repeated;
    // the event for another address and the upload event are ignored, so neither 50 nor 30
    // appears; the last gives 42. The client adds the closing 100 itself once the transfer ends.
    native.state.events = [
      progress(0, total),
      progress(total * 0.104, total),
      progress(total * 0.107, total),
      progress(total * 0.5, total, { url: 'https://other.example.com/x.zip' }),
      progress(total * 0.3, total, { type: 'upload' }),
      progress(total * 0.42, total),
    ];
    const percents: number[] = [];
    const client = nativeAppUpdateClient('android');
    const pkg = await client.download(URL_, 'zorvel_new_version.apk', (p) => percents.push(p));

    expect(client.road).toBe('package');
    expect(percents).toEqual([0, 10, 42, 100]);
    expect(pkg).toEqual({
      fileName: 'zorvel_new_version.apk',
      md5: createHash('md5').update(body).digest('hex'),
      size: total,
      path: 'file:///data/user/0/app/cache/zorvel_new_version.apk',
    });
    expect(native.FileTransfer.downloadFile).toHaveBeenCalledWith({ url: URL_, path: pkg.path, progress: true });
    // 2.5 chunks take reads at offsets 0, 1 and 2 MiB, the last returning only the remaining half;
    // the next offset, 3 MiB, is past the size and ends the loop.
    expect(native.Filesystem.readFile).toHaveBeenCalledTimes(3);
    expect(native.state.removed).toBe(1);
  });

  it('goes from 0 straight to 100 when the server gives no length', async () => {
    native.state.body = new Uint8Array([7, 8, 9]);
    // A length of -1 makes `lengthComputable` false, so both events count as 0 percent and the
    // second is dropped as a repeat, however many bytes it names.
    native.state.events = [progress(100, -1), progress(2000, -1)];
    const percents: number[] = [];
    const pkg = await nativeAppUpdateClient('android').download(URL_, 'p.apk', (p) => percents.push(p));
    expect(percents).toEqual([0, 100]);
    expect(pkg.size).toBe(3);
  });

  it('fails with the transfer, stops listening and reads nothing back', async () => {
    native.state.events = [progress(10, 100)];
    native.state.failure = Object.assign(new Error('HTTP error: 404'), { code: 'OS-PLUG-FLTR-0010' });
    const percents: number[] = [];
    await expect(nativeAppUpdateClient('android').download(URL_, 'p.apk', (p) => percents.push(p))).rejects.toThrow('404');
    // No closing 100 here: the error leaves the client before that step, while its `finally` still
    // removes the listener.
    expect(percents).toEqual([10]);
    expect(native.state.removed).toBe(1);
    expect(native.Filesystem.readFile).not.toHaveBeenCalled();
  });

  it('hands the package to the system installer as a package, and lets a refusal fail the install', async () => {
    const client = nativeAppUpdateClient('android');
    const pkg = { fileName: 'p.apk', md5: 'x', size: 1, path: 'file:///cache/p.apk' };
    await client.install(pkg);
    expect(native.FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/p.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
    // Rejects once only, standing for a system that has no activity to open the package; the
    // client adds no handling, so the plugin's own error reaches the caller.
    native.FileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(client.install(pkg)).rejects.toThrow('Activity not found');
  });
});

describe('the iOS store road', () => {
  it('asks the launcher and opens the store page, failing when the system does not open it', async () => {
    const client = nativeAppUpdateClient('ios');
    const store = 'https://apps.apple.com/cn/app/id123';
    expect(client.road).toBe('store');
    // The fake answers true by default, so a false here shows that the launcher's answer is passed
    // on and not a fixed value.
    native.AppLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await client.canOpenUrl(store)).toBe(false);
    await client.openUrl(store);
    expect(native.AppLauncher.openUrl).toHaveBeenCalledWith({ url: store });
    // The launcher reports a refusal as a normal answer with `completed: false`, without
    // rejecting. The client must turn that into an error, or the caller would take the page as
    // opened.
    native.AppLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(client.openUrl(store)).rejects.toThrow('did not open');
  });
});
