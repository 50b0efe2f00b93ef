/*
 * Starts the API server from the command line and prints its address; a bad argument ends the
 * process with code 2 before anything listens.
 */
import { startServer } from './app';

function usage(message: string): never {
  console.error(`${message}\nusage: node --import tsx server/main.ts [--port N] [--host H] [--test-controls]`);
  process.exit(2);
}

function parseArgs(argv: string[]): { port: number; host: string; testControls: boolean } {
  const options = { port: 8901, host: '127.0.0.1', testControls: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test-controls') options.testControls = true;
    else if (arg === '--port' || arg === '--host') {
      // Steps i past the value, so that the loop does not take it for an argument; at the end of
      // the list the value is undefined.
      const value = argv[++i];
      if (value === undefined) usage(`${arg} needs a value`);
      if (arg === '--host') options.host = value;
      else if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) usage(`not a port: ${value}`);
      else options.port = Number(value);
    } else usage(`unknown argument: ${arg}`);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const server = await startServer({ ...options, consoleLog: true });
console.log(`API server on ${server.url}${options.testControls ? ' (test controls on /__test/)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets no listener and ends the process by default,
  // even if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
