/** The drawing thread: draws and encodes one picture per message, in the order asked. */
import { parentPort } from 'node:worker_threads';
import { draw } from './picture_drawings';
import type { DrawJob, DrawReply } from './picture_studio';
import { encodePng } from './raster/png';

const port = parentPort;
port?.on('message', ({ id, spec }: DrawJob) => {
  let reply: DrawReply;
  try {
    reply = { id, png: encodePng(draw(spec)) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  port.postMessage(reply);
});
