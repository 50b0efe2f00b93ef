import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

const tsxApi = pathToFileURL(join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist/esm/api/index.mjs')).href;

/**
 * A worker thread running the TypeScript module at `moduleUrl`: the worker registers tsx (its
 * ESM API) first, so it loads the module however the calling process was started.
 */
export function tsWorker(moduleUrl: string, options?: WorkerOptions): Worker {
  const bootstrap = `(await import(${JSON.stringify(tsxApi)})).register(); await import(${JSON.stringify(moduleUrl)});`;
  return new Worker(new URL('data:text/javascript,' + encodeURIComponent(bootstrap)), options);
}
