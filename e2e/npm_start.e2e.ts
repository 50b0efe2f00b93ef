/*
 * Starts `scripts/start.ts` in a child process on ports picked just before, then checks what it
 * prints and how its servers answer. The start helper joins stdout and stderr into one growing
 * string and returns once "Press Ctrl-C" is in it, so a test can send requests straight away. The
 * children share one set, which the hook after each test stops and empties.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/run_command';

/**
 * Port 0 makes the system choose an unused port. The number is read before closing, since a closed
 * server has no address, and closing lets the script bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  server.close();
  return port;
}

const running = new Set<ChildProcess>();
afterEach(async () => {
  for (const child of running) {
    // Both are null only while the child runs: an ordinary exit sets the code, a kill sets the
    // signal. Waiting for the exit of a child that has already ended, as the refused one has,
    // would hang.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }
  running.clear();
});

/** `npm start` as a reader runs it, on free ports; everything it prints lands in `output`. */
async function start(args: string[]): Promise<{ output: () => string; appUrl: string; apiUrl: string }> {
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, NORVO_API_PORT: String(apiPort), NORVO_APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Registered before the wait, so a child that never gets ready is still stopped.
  running.add(child);
  await expect.poll(() => text, { timeout: 30000, interval: 200 }).toContain('Press Ctrl-C');
  return { output: () => text, appUrl: `http://127.0.0.1:${appPort}/`, apiUrl: `http://127.0.0.1:${apiPort}` };
}

describe('npm start', () => {
  it('with --test-controls answers the controls, and prints only its own lines while the app loads', { timeout: 60000 }, async () => {
    const { output, appUrl, apiUrl } = await start(['--test-controls']);
    expect(output()).toContain(`Test controls: ${apiUrl}/__test/`);
    const maintenance = await fetch(`${apiUrl}/__test/maintenance`, { method: 'POST', body: JSON.stringify({ on: true, message: '系统维护中' }) });
    expect(maintenance.status).toBe(200);
    // Asked through the app's address, which shows that the control reached the API the app talks
    // to.
    const info = (await (await fetch(`${appUrl}api/Common/GetInfo`, { method: 'POST' })).json()) as { systemInfo: { isMaintenance: boolean } };
    expect(info.systemInfo.isMaintenance).toBe(true);

    // The first page load makes the dev server scan and bundle the dependencies.
    for (const file of ['', 'src/main.tsx']) expect((await fetch(appUrl + file)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const lines = output().split('\n').map((line) => line.trim()).filter(Boolean);
    expect(lines.filter((line) => !/^(App|API|Test controls|Sample account): /.test(line))).toEqual([]);
  });

  it('without the flag leaves the controls off, and refuses an unknown argument', { timeout: 60000 }, async () => {
    const { apiUrl } = await start([]);
    expect((await fetch(`${apiUrl}/__test/reset`, { method: 'POST', body: '{}' })).status).toBe(404);

    const ports = { NORVO_API_PORT: String(await freePort()), NORVO_APP_PORT: String(await freePort()) };
    // Not run through `start`, which would wait for the ready line; here the exit is what counts.
    const wrong = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', '--test-control'], {
      cwd: ROOT,
      env: { ...process.env, ...ports },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    running.add(wrong);
    let error = '';
    wrong.stderr?.on('data', (chunk: Buffer) => (error += chunk.toString()));
    const [code] = (await once(wrong, 'exit')) as [number];
    expect(code).toBe(2);
    expect(error).toContain('unknown argument: --test-control');
  });
});
