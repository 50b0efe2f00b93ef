import path from 'node:path';
import { createServer } from 'vite';
import { startServer } from '../server/app';
import { ROOT } from './run_command';

// `npm start [-- --test-controls]`: the local API server and the Vite dev server, which
// proxies "/api" to it. With --test-controls the API server also answers its "/__test/" controls.
const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--test-controls');
if (unknown.length > 0) {
  console.error(`unknown argument: ${unknown[0]}\nusage: npm start [-- --test-controls]`);
  process.exit(2);
}
const testControls = args.includes('--test-controls');
const apiPort = Number(process.env.NORVO_API_PORT ?? 8901);
const appPort = Number(process.env.NORVO_APP_PORT ?? 5173);
const host = '127.0.0.1';

const api = await startServer({ port: apiPort, host, testControls });
// vite.config.ts reads the API port from the environment when it loads.
process.env.NORVO_API_PORT = String(api.port);
process.env.NORVO_APP_PORT = String(appPort);

let vite: Awaited<ReturnType<typeof createServer>>;
try {
  // Warnings and errors only: the dependency scan and rebuild notes are not for the reader.
  vite = await createServer({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  await vite.listen();
} catch (e) {
  await api.close();
  throw e;
}

console.log('');
console.log(`  App: http://${host}:${appPort}/`);
console.log(`  API: ${api.url}  (also at http://${host}:${appPort}/api/)`);
if (testControls) console.log(`  Test controls: ${api.url}/__test/  (see server/test_controls.ts)`);
console.log('');
console.log('  Sample account: 13800138000 / norvo123. Press Ctrl-C to stop both servers.');
console.log('');

let stopping = false;
async function stop(signal: NodeJS.Signals): Promise<void> {
  // A second Ctrl-C while the servers wind down leaves at once.
  if (stopping) process.exit(130);
  stopping = true;
  console.log(`\n${signal}: stopping the app and API servers…`);
  const results = await Promise.allSettled([vite.close(), api.close()]);
  for (const r of results) if (r.status === 'rejected') console.error(r.reason);
  process.exit(0);
}
process.on('SIGINT', (s) => void stop(s));
process.on('SIGTERM', (s) => void stop(s));
