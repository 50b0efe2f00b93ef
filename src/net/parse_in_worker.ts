import { platformSlot } from '../platform/platform_slot';
import type { BaseEntity } from './base_entity';
import { entityFromReply, parseReply, type ParseReply } from './parse_data';

export type ParseRunner = (text: string) => Promise<ParseReply>;

/** A fresh browser worker for one decode, ended with its reply. */
const browserWorkerRunner: ParseRunner = (text) =>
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

/** Where no worker exists (Node, unless a test stands one in) the text is decoded in place. */
const inlineRunner: ParseRunner = async (text) => parseReply(text);

// The shell's web view has workers as a browser does.
export const ParseWorker = platformSlot<ParseRunner>({ everywhere: () => (typeof Worker === 'undefined' ? inlineRunner : browserWorkerRunner) });

/** Decodes a long answer text off the calling thread. */
export async function parseInWorker(text: string): Promise<BaseEntity> {
  return entityFromReply(await ParseWorker.current(text));
}
