import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer } from 'vite';
import { PHONE, launchChromium } from '../e2e/support/browser';
import { ROOT } from '../scripts/run_command';
import type { BenchPage, Mode, RunResult } from './decode';
import { longestTask, mainThreadTasks, parseTrace, traceMark } from './main_thread_tasks';
import { median, ms } from './stats';

// How long an answer of about 1 MB blocks the main thread while it is decoded on the
// worker and inline, in Chromium at the phone viewport.

const RUNS = 5;
const CPU_RATES = [1, 4];
const MODES: Mode[] = ['worker', 'inline'];
const GOAL_MS = 50;

interface Measured extends RunResult {
  /** The longest task on the page's main thread during the run, from Chromium's trace. */
  longestTaskMs: number;
}

async function measure(browser: Browser, page: Page, mode: Mode): Promise<Measured> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'toplevel'] });
  let result: RunResult;
  try {
    result = await page.evaluate((m) => (window as unknown as { bench: BenchPage }).bench.run(m), mode);
  } catch (e) {
    await browser.stopTracing();
    throw e;
  }
  const events = parseTrace(await browser.stopTracing());
  const start = traceMark(events, 'bench-start');
  const end = traceMark(events, 'bench-end');
  // Any task that overlaps the run counts, the one that delivers the worker's answer included.
  return { ...result, longestTaskMs: longestTask(mainThreadTasks(events, start), start.ts, end.ts) };
}

const cell = (n: number) => ms(n).padStart(8);

/** Prints the figures; resolves with whether the worker road met its goal. */
export async function runDecodeBench(): Promise<boolean> {
  // Vite serves the bench page and the app's own decode modules (worker included) as in development.
  const vite = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    appType: 'mpa',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false },
  });
  const server = http.createServer(vite.middlewares);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bench/decode.html`;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('bench page error:', e));
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60000 });
    const textLength = await page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.textLength);
    console.log(`Decoding an answer of ${textLength} characters in Chromium at 375x667, ${RUNS} runs per road after a warm-up.`);

    const cdp = await context.newCDPSession(page);
    let worst = 0;
    for (const rate of CPU_RATES) {
      // A phone's CPU is several times slower than this machine's; Chromium can emulate that.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const results: Record<Mode, Measured[]> = { worker: [], inline: [] };
      for (const mode of MODES) await measure(browser, page, mode);
      for (let i = 0; i < RUNS; i++) {
        for (const mode of MODES) results[mode].push(await measure(browser, page, mode));
      }
      console.log(`\nCPU ${rate === 1 ? 'unthrottled' : `slowed ${rate}x`}:`);
      for (const mode of MODES) {
        const runs = results[mode];
        const longest = runs.map((r) => r.longestTaskMs);
        const longCount = Math.max(...runs.map((r) => r.longTasksMs.length));
        console.log(
          `  ${mode.padEnd(6)}  longest main-thread task: median ${cell(median(longest))}, worst ${cell(Math.max(...longest))}` +
            `   tasks >= 50 ms in a run: ${longCount}   decode: median ${cell(median(runs.map((r) => r.elapsedMs)))}`,
        );
      }
      worst = Math.max(worst, ...results.worker.map((r) => r.longestTaskMs));
    }
    console.log('');
    console.log(`Goal: no main-thread task over ${GOAL_MS} ms on the worker road.`);
    console.log(worst <= GOAL_MS ? `Met: the worst was ${worst.toFixed(1)} ms.` : `NOT met: the worst was ${worst.toFixed(1)} ms.`);
    return worst <= GOAL_MS;
  } finally {
    await browser.close();
    server.close();
    await vite.close();
  }
}
