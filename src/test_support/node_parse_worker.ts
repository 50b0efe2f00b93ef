import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, parentPort, workerData } from 'node:worker_threads';
import { parseReply, type ParseReply } from '../net/parse_data';
import type { ParseRunner } from '../net/parse_in_worker';

const MARK = 'norvo-parse-worker';

// Loaded as the worker: answer the one text it is given.
if (workerData === MARK && parentPort) {
  const port = parentPort;
  port.once('message', (text: string) => port.postMessage(parseReply(text)));
}

// The worker loads this TypeScript module through tsx (its ESM API), registered first.
const tsxApi = pathToFileURL(join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist/esm/api/index.mjs')).href;
const bootstrap = new URL(
  'data:text/javascript,' +
    encodeURIComponent(`(await import(${JSON.stringify(tsxApi)})).register(); await import(${JSON.stringify(import.meta.url)});`),
);

/** Node's counterpart of the browser decode worker: a worker_threads worker per decode. */
export const nodeWorkerRunner: ParseRunner = (text) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(bootstrap, { workerData: MARK });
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
