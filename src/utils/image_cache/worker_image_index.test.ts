/*
 * Drives the index proxy through a fake worker channel and checks it against an in-thread index
 * backed by the same SQL engine. The proxy turns each call into a message with its own id, so the
 * tests hold, reorder or cut off answers and watch which promises settle. They also cover the
 * proxy's end of life, where a crash, a failed start and a deliberate close differ in what is
 * rejected and whether the owner is told.
 */
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeIndexWorker } from '../../test_support/image_cache/fake_index_worker';
import { ImageIndex } from './image_index';
import type { ImageEntry } from './image_index_store';
import { loadNodeSqlJs } from '../../test_support/image_cache/node_sql_js';
import { WorkerImageIndex } from './worker_image_index';

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await loadNodeSqlJs();
});

/**
 * Stale time is fixed at 10_000, so an eviction at 5_000 finds nothing stale and picks by
 * `lastUsed` alone.
 */
const entry = (url: string, lastUsed: number, size = 100): ImageEntry => ({
  url,
  fileKey: `key-${url}`,
  validUntil: 10_000,
  lastUsed,
  size,
});

async function openProxy(bytes: Uint8Array | null = null, onLost?: (reason: Error) => void) {
  const worker = fakeIndexWorker(sql);
  const index = await WorkerImageIndex.open(worker.channel, bytes, { onLost });
  return { worker, index };
}

describe('WorkerImageIndex answers', () => {
  it('gives each call its own answer, however the answers arrive', async () => {
    const { worker, index } = await openProxy();
    await Promise.all([index.put(entry('a', 1)), index.put(entry('b', 2))]);

    worker.hold();
    const calls = Promise.all([index.find('a'), index.find('b'), index.find('missing'), index.fileKeys()]);
    // The `fileKeys` answer arrives first and the one for 'a' last, so pairing answers with calls
    // by arrival would hand the set to `find('a')`.
    await worker.release(4, (answers) => [...answers].reverse());
    expect(await calls).toEqual([entry('a', 1), entry('b', 2), undefined, new Set(['key-a', 'key-b'])]);
  });

  it('runs the calls in the order they were made', async () => {
    const { index } = await openProxy();
    const local = ImageIndex.open(sql);
    // Not awaited one by one: the evictions must see the puts and touch made before them.
    const remote = [
      index.put(entry('a', 1)),
      index.put(entry('b', 2)),
      index.put(entry('c', 3)),
      index.touch('a', 4),
      index.evict(5_000, 200),
      index.remove('c'),
      index.fileKeys(),
    ];
    local.put(entry('a', 1));
    local.put(entry('b', 2));
    local.put(entry('c', 3));
    local.touch('a', 4);
    // After the touch the last uses are b 2, c 3, a 4. Three entries of 100 bytes exceed 200, so
    // dropping b alone is enough; removing c then leaves only key-a.
    const evicted = local.evict(5_000, 200);
    local.remove('c');
    const answers = await Promise.all(remote);
    expect(answers[4]).toEqual(evicted);
    expect(answers[4]).toEqual([entry('b', 2)]);
    expect(answers[6]).toEqual(local.fileKeys());
  });

  it('reads the database bytes the in-thread index saves, and saves bytes it can read', async () => {
    const old = ImageIndex.open(sql);
    old.put(entry('a', 1));
    // Opening may transfer the buffer and leave the sender's array empty, so the exported bytes
    // are passed straight in and not used again.
    const { index } = await openProxy(old.export());
    expect(await index.find('a')).toEqual(entry('a', 1));

    await index.put(entry('b', 2));
    expect(ImageIndex.open(sql, await index.export()).all()).toEqual([entry('a', 1), entry('b', 2)]);
  });
});

describe('WorkerImageIndex failures', () => {
  it('rejects only the call that failed in the worker', async () => {
    const { index } = await openProxy();
    const broken = { url: 'a' } as ImageEntry; // no file key: the table refuses it
    // Both puts are under way together, so the second shows that a failed call does not stall the
    // ones queued behind it.
    const [bad, good] = await Promise.allSettled([index.put(broken), index.put(entry('b', 2))]);
    expect(bad.status).toBe('rejected');
    expect(good.status).toBe('fulfilled');
    expect(await index.find('b')).toEqual(entry('b', 2));
  });

  it('answers calls before the index is open as errors', async () => {
    const worker = fakeIndexWorker(sql);
    // Sent past the proxy, because `WorkerImageIndex.open` posts `open` before a caller can get
    // hold of the index.
    worker.channel.send({ id: 7, method: 'find', args: ['a'] }, []);
    const answer = await new Promise((resolve) => worker.channel.listen(resolve, () => undefined));
    expect(answer).toEqual({ id: 7, ok: false, error: 'image index is not open' });
    worker.channel.close();
  });

  it('rejects pending and later calls once the worker dies, and says so once', async () => {
    const onLost = vi.fn();
    const { worker, index } = await openProxy(null, onLost);
    // Holding the answers keeps both calls in the pending map, where the crash has to find and
    // reject them.
    worker.hold();
    const pending = [index.find('a'), index.put(entry('b', 2))];
    worker.crash('out of memory');

    for (const call of pending) await expect(call).rejects.toThrow('out of memory');
    // This call is made after the loss, so it is refused from the stored reason without being
    // sent.
    await expect(index.find('a')).rejects.toThrow('out of memory');
    expect(onLost).toHaveBeenCalledOnce();
    expect(worker.closed).toBe(true);
  });

  it('rejects the open itself when the worker dies while starting', async () => {
    const onLost = vi.fn();
    const worker = fakeIndexWorker(sql);
    worker.hold();
    const opening = WorkerImageIndex.open(worker.channel, null, { onLost });
    worker.crash('script failed to load');
    await expect(opening).rejects.toThrow('script failed to load');
    // The loss comes before `opened` is set, so the rejected `open` is the only report.
    expect(onLost).not.toHaveBeenCalled();
    expect(worker.closed).toBe(true);
  });

  it('ends the worker on close and refuses calls after it', async () => {
    const onLost = vi.fn();
    const { worker, index } = await openProxy(null, onLost);
    await index.close();
    expect(worker.closed).toBe(true);
    // Closing stores its own reason, which later calls are rejected with; it does not count as a
    // loss, so `onLost` stays silent.
    await expect(index.find('a')).rejects.toThrow('image index closed');
    expect(onLost).not.toHaveBeenCalled();
  });
});
