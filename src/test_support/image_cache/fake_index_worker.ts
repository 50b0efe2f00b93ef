import type { SqlJsStatic } from 'sql.js';
import type { IndexAnswer } from '../../utils/image_cache/image_index_protocol';
import { serveImageIndex, type IndexServerPort } from '../../utils/image_cache/image_index_server';
import type { IndexChannel } from '../../utils/image_cache/worker_image_index';

/**
 * For tests: the index server on the far end of a real MessageChannel (so every value is cloned
 * as between threads), with answers that can be held back, reordered, or cut off by a crash.
 */
export function fakeIndexWorker(sql: SqlJsStatic) {
  const { port1, port2 } = new MessageChannel();
  const server = serveImageIndex(port2 as unknown as IndexServerPort, async () => sql);
  let deliver: (answer: IndexAnswer) => void = () => undefined;
  let lose: (reason: Error) => void = () => undefined;
  let holding = false;
  const held: IndexAnswer[] = [];
  let closed = false;

  const shut = () => {
    closed = true;
    port1.close();
    port2.close();
  };

  const channel: IndexChannel = {
    send: (request, transfer) => port1.postMessage(request, transfer),
    listen(onAnswer, onLost) {
      deliver = onAnswer;
      lose = onLost;
      port1.onmessage = (event: MessageEvent<IndexAnswer>) => (holding ? held.push(event.data) : onAnswer(event.data));
    },
    close: shut,
  };

  return {
    channel,
    server,
    get closed() {
      return closed;
    },
    /** Keeps answers back until `release`. */
    hold() {
      holding = true;
    },
    /** Waits until `count` answers are held, then delivers them in the order `order` gives. */
    async release(count: number, order: (answers: IndexAnswer[]) => IndexAnswer[] = (a) => a) {
      while (held.length < count) await new Promise((r) => setTimeout(r, 1));
      holding = false;
      for (const answer of order(held.splice(0))) deliver(answer);
    },
    /** The worker dies: nothing more is answered. */
    crash(message = 'worker crashed') {
      port2.onmessage = null;
      lose(new Error(message));
    },
  };
}
