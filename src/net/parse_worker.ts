import { parseReply } from './parse_data';

// One decode per worker: the client posts the answer text and terminates the worker on the reply.
self.onmessage = (event: MessageEvent<string>) => {
  self.postMessage(parseReply(event.data));
};
