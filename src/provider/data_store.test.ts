/*
 * Drives the store with requests settled by hand, to pin down which answer it keeps when several
 * overlap. Each request and each put takes the next order number, and an arriving answer is kept
 * only if its number is higher than the kept one's. An answer asked for ahead waits in a single
 * slot, which the next load empties whether or not the answer is still fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AHEAD_FRESH_MS, DataStore } from './data_store';

/** A request the test answers by hand. */
function pending<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const answer = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { answer, resolve, reject };
}

afterEach(() => vi.useRealTimers());

describe('DataStore', () => {
  it('keeps the newest answer by the order asked, whatever order they arrive in, and keeps it through a failure', async () => {
    const store = new DataStore<string>();
    const [older, newer, failing] = [pending<string>(), pending<string>(), pending<string>()];
    const first = store.load(() => older.answer);
    const second = store.load(() => newer.answer);
    // The older request has order 1 and the newer 2. The newer arrives first and is kept with 2;
    // the older then fails the test 1 > 2 and leaves the value alone.
    newer.resolve('newer');
    await second;
    older.resolve('older');
    // Each caller still gets its own answer.
    expect(await first).toBe('older');
    expect(store.value).toBe('newer');

    const third = store.load(() => failing.answer);
    failing.reject(new Error('down'));
    await expect(third).rejects.toThrow('down');
    expect(store.value).toBe('newer');
  });

  it('a value put is newer than every answer asked for before it', async () => {
    const store = new DataStore<string>();
    const late = pending<string>();
    const loading = store.load(() => late.answer);
    // The load took order 1 and the put takes 2, so the late answer is not kept.
    store.put('put');
    late.resolve('late');
    await loading;
    expect(store.value).toBe('put');
  });

  it('hands the answer asked ahead to the next load only, and keeps it once it arrives', async () => {
    const store = new DataStore<string>();
    const ahead = pending<string>();
    const arrived = store.askAhead(() => ahead.answer);
    const own = vi.fn(() => Promise.resolve('own'));
    // Taking the answer empties the slot at once, even before it has arrived, so the second load
    // below has to run its own request.
    const taken = store.load(own);
    ahead.resolve('ahead');
    await arrived;
    expect([await taken, store.value, own.mock.calls.length]).toEqual(['ahead', 'ahead', 0]);
    expect(await store.load(own)).toBe('own');
    expect(own).toHaveBeenCalledOnce();
  });

  it('an answer asked ahead that failed settles quietly and fails the load that takes it', async () => {
    const store = new DataStore<string>();
    // Only the promise askAhead returns hides the failure; the stored answer stays rejected for
    // the load that takes it.
    await store.askAhead(() => Promise.reject(new Error('offline')));
    await expect(store.load(() => Promise.resolve('own'))).rejects.toThrow('offline');
    expect(store.value).toBeNull();
  });

  // The limit is inclusive: an age of 10000 ms still passes the "<=" test, 10001 ms does not.
  it.each([
    [AHEAD_FRESH_MS, 'ahead'],
    [AHEAD_FRESH_MS + 1, 'own'],
  ])('an answer asked ahead %d ms before the load gives %s', async (age, expected) => {
    // Only Date is faked, since the freshness check reads Date.now(); promises and timers keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = new DataStore<string>();
    await store.askAhead(() => Promise.resolve('ahead'));
    vi.setSystemTime(Date.now() + age);
    expect(await store.load(() => Promise.resolve('own'))).toBe(expected);
  });
});
