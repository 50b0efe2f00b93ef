import type { Worker } from 'node:worker_threads';
import type { PictureCache } from './picture_cache';
import type { PictureSpec } from './picture_drawings';
import { tsWorker } from './ts_worker';

export interface DrawJob {
  id: number;
  spec: PictureSpec;
}

export type DrawReply = { id: number; png: Uint8Array } | { id: number; error: string };

interface Waiting {
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

/**
 * Draws pictures on a thread of its own, so that no API answer waits while a picture is drawn,
 * and keeps them by name: a name asked for again while it is being drawn is drawn once.
 */
export class PictureStudio {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(private readonly cache: PictureCache) {}

  picture(name: string, spec: PictureSpec): Promise<Buffer> {
    const kept = this.cache.get(name);
    if (kept) return Promise.resolve(kept);
    let pending = this.drawing.get(name);
    if (!pending) {
      pending = this.draw(spec)
        .then((png) => {
          this.cache.put(name, png);
          return png;
        })
        .finally(() => this.drawing.delete(name));
      this.drawing.set(name, pending);
    }
    return pending;
  }

  private draw(spec: PictureSpec): Promise<Buffer> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, spec } satisfies DrawJob);
    });
  }

  private start(): Worker {
    const worker = tsWorker(new URL('./picture_worker.ts', import.meta.url).href);
    worker.on('message', (reply: DrawReply) => {
      const job = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('png' in reply) job?.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
      else job?.reject(new Error(reply.error));
    });
    worker.on('error', (e) => this.lose(worker, e));
    worker.on('exit', (code) => this.lose(worker, new Error(`the drawing thread stopped with exit code ${code}`)));
    // The sockets of the requests waiting keep the process alive; an idle drawing thread must not.
    // After the listeners: adding a message listener takes a hold on the process again.
    worker.unref();
    return worker;
  }

  /** A thread that failed takes its jobs with it; the next picture starts a new one. */
  private lose(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    for (const job of this.waiting.values()) job.reject(error);
    this.waiting.clear();
  }
}
