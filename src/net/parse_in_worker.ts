import type { BaseEntity } from './base_entity';
import { entityFromReply, parseReply, type ParseReply } from './parse_data';

export type ParseRunner = (text: string) => Promise<ParseReply>;

/** A fresh browser worker for one decode, ended with its reply. */
export const browserWorkerRunner: ParseRunner = (text) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`decode worker failed: ${event.message}`));
    };
    worker.postMessage(text);
  });

/** Where no worker exists (Node without a runner installed) the text is decoded in place. */
export const inlineRunner: ParseRunner = async (text) => parseReply(text);

export const ParseWorker = {
  runner: (typeof Worker === 'undefined' ? inlineRunner : browserWorkerRunner) as ParseRunner,
};

/** Decodes a long answer text off the calling thread. */
export async function parseInWorker(text: string): Promise<BaseEntity> {
  return entityFromReply(await ParseWorker.runner(text));
}
