import { parentPort, workerData } from 'node:worker_threads';
import { tsWorker } from '../../server/ts_worker';
import { parseReply, type ParseReply } from '../net/parse_data';
import type { ParseRunner } from '../net/parse_in_worker';

const MARK = 'norvo-parse-worker';

// Loaded as the worker: answer the one text it is given.
if (workerData === MARK && parentPort) {
  const port = parentPort;
  port.once('message', (text: string) => port.postMessage(parseReply(text)));
}

/** Node's counterpart of the browser decode worker: a worker_threads worker per decode. */
export const nodeWorkerRunner: ParseRunner = (text) =>
  new Promise((resolve, reject) => {
    const worker = tsWorker(import.meta.url, { workerData: MARK });
    worker.once('message', (reply: ParseReply) => {
      void worker.terminate();
      resolve(reply);
    });
    worker.once('error', (e) => {
      void worker.terminate();
      reject(e);
    });
    worker.postMessage(text);
  });
