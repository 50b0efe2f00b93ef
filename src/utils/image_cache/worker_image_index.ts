import type { IndexAnswer, IndexCalls, IndexMethod, IndexRequest } from './image_index_protocol';
import { transferOf } from './image_index_protocol';
import type { ImageEntry, ImageIndexStore } from './image_index_store';

/** The proxy's side of the thread that hosts the index. */
export interface IndexChannel {
  send(request: IndexRequest, transfer: Transferable[]): void;
  /** Delivers each answer, and the reason when the other side is gone for good. */
  listen(onAnswer: (answer: IndexAnswer) => void, onLost: (reason: Error) => void): void;
  close(): void;
}

/** A module worker running image_index_worker.ts as an index channel. */
function workerChannel(worker: Worker): IndexChannel {
  return {
    send: (request, transfer) => worker.postMessage(request, transfer),
    listen(onAnswer, onLost) {
      worker.onmessage = (event: MessageEvent<IndexAnswer>) => onAnswer(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onLost(new Error(`image index worker failed: ${event.message || 'it did not start'}`));
      };
      worker.onmessageerror = () => onLost(new Error('image index worker sent an unreadable answer'));
    },
    close: () => worker.terminate(),
  };
}

interface Pending {
  resolve(value: unknown): void;
  reject(reason: Error): void;
}

export interface WorkerIndexOptions {
  /** Called once if the worker dies or fails after opening; every call from then on rejects. */
  onLost?: (reason: Error) => void;
}

/** The image index in another thread: each call is one message, its answer matched by id. */
export class WorkerImageIndex implements ImageIndexStore {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private gone: Error | null = null;
  private opened = false;

  private constructor(
    private readonly channel: IndexChannel,
    private readonly onLost?: (reason: Error) => void,
  ) {
    channel.listen(
      (answer) => this.settle(answer),
      (reason) => this.end(reason, true),
    );
  }

  /** Opens the index from saved bytes in the thread behind `channel`; the bytes are handed over. */
  static async open(channel: IndexChannel, bytes: Uint8Array | null, options: WorkerIndexOptions = {}): Promise<WorkerImageIndex> {
    const index = new WorkerImageIndex(channel, options.onLost);
    try {
      await index.call('open', [bytes], transferOf(bytes));
    } catch (e) {
      index.end(e instanceof Error ? e : new Error(String(e)), false);
      throw e;
    }
    // A death before this point rejects `open` itself; later ones are the owner's news.
    index.opened = true;
    return index;
  }

  find(url: string): Promise<ImageEntry | undefined> {
    return this.call('find', [url]);
  }

  put(entry: ImageEntry): Promise<void> {
    return this.call('put', [entry]);
  }

  touch(url: string, now: number): Promise<void> {
    return this.call('touch', [url, now]);
  }

  remove(url: string): Promise<void> {
    return this.call('remove', [url]);
  }

  evict(now: number, maxBytes: number): Promise<ImageEntry[]> {
    return this.call('evict', [now, maxBytes]);
  }

  fileKeys(): Promise<Set<string>> {
    return this.call('fileKeys', []);
  }

  export(): Promise<Uint8Array> {
    return this.call('export', []);
  }

  async close(): Promise<void> {
    if (this.gone) return;
    try {
      await this.call('close', []);
    } finally {
      this.end(new Error('image index closed'), false);
    }
  }

  private call<M extends IndexMethod>(method: M, args: Parameters<IndexCalls[M]>, transfer: Transferable[] = []): Promise<ReturnType<IndexCalls[M]>> {
    if (this.gone) return Promise.reject(this.gone);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.channel.send({ id, method, args } as IndexRequest, transfer);
      } catch (e) {
        // A call that cannot be posted (a value that does not clone) fails alone.
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private settle(answer: IndexAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new Error(answer.error));
  }

  private end(reason: Error, lost: boolean): void {
    if (this.gone) return;
    this.gone = reason;
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
    this.channel.close();
    if (lost && this.opened) this.onLost?.(reason);
  }
}

/** The browser's index: a module worker hosting sql.js. */
export function openWorkerIndex(bytes: Uint8Array | null, options: WorkerIndexOptions = {}): Promise<WorkerImageIndex> {
  const worker = new Worker(new URL('./image_index_worker.ts', import.meta.url), { type: 'module' });
  return WorkerImageIndex.open(workerChannel(worker), bytes, options);
}
