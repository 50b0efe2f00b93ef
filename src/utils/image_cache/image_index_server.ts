import type { SqlJsStatic } from 'sql.js';
import { ImageIndex } from './image_index';
import { transferOf, type IndexAnswer, type IndexRequest } from './image_index_protocol';

/** The thread side of the index channel: a worker's own scope, or a port in tests. */
export interface IndexServerPort {
  postMessage(answer: IndexAnswer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
}

export interface IndexServer {
  /** The open index, for tests that look inside. */
  current(): ImageIndex | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Answers index calls arriving on `port`, one at a time and in order of arrival. A failed call
 * is answered as an error and leaves the index usable for the next one.
 */
export function serveImageIndex(port: IndexServerPort, loadSql: () => Promise<SqlJsStatic>): IndexServer {
  let index: ImageIndex | null = null;
  let queue: Promise<void> = Promise.resolve();

  const run = async (request: IndexRequest): Promise<unknown> => {
    if (request.method === 'open') {
      const sql = await loadSql();
      index?.close();
      index = ImageIndex.open(sql, request.args[0]);
      return undefined;
    }
    if (!index) throw new Error('image index is not open');
    switch (request.method) {
      case 'find':
        return index.find(...request.args);
      case 'put':
        return index.put(...request.args);
      case 'touch':
        return index.touch(...request.args);
      case 'remove':
        return index.remove(...request.args);
      case 'evict':
        return index.evict(...request.args);
      case 'fileKeys':
        return index.fileKeys();
      case 'export':
        return index.export();
      case 'close':
        index.close();
        index = null;
        return undefined;
    }
  };

  const answer = async (request: IndexRequest): Promise<void> => {
    let reply: IndexAnswer;
    try {
      reply = { id: request.id, ok: true, value: await run(request) };
    } catch (e) {
      reply = { id: request.id, ok: false, error: errorText(e) };
    }
    port.postMessage(reply, reply.ok && reply.value instanceof Uint8Array ? transferOf(reply.value) : []);
  };

  port.onmessage = (event) => {
    const request = event.data;
    queue = queue.then(() => answer(request));
  };
  return { current: () => index };
}
