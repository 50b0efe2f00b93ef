import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app';
import { startAppServer } from '../e2e/support/app_server';
import { PHONE, launchChromium } from '../e2e/support/browser';
import { TestControls } from '../e2e/support/test_controls';
import { scrollUp } from '../e2e/support/touch';
import { ROOT } from '../scripts/run_command';
import { startLongListProxy } from './long_list_proxy';
import { longestTask, mainThreadTasks, parseTrace, traceMark } from './main_thread_tasks';
import { kb, median, medianAndRange, ms } from './stats';

// The first screen of the built app as a phone meets it: cold cache, a fresh browser per run,
// the CPU slowed four times. What it fetches, how soon the first goods card shows, how long
// the main thread blocks while it loads, and while a finger scrolls through 300 goods.

const RUNS = Number(process.env.NORVO_BENCH_RUNS ?? 5);
const CPU_RATE = 4;
const LIST_LENGTH = 300;
/** Start-up work that runs just after the first card (pictures, caches, pop-up checks) still counts as load. */
const SETTLE_MS = 2000;
const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'toplevel'];
const FIRST_CARD_MARK = 'bench-first-card';

const GOALS = { gzipBytes: 130 * 1024, firstCardMs: 600, loadTaskMs: 150, scrollTaskMs: 50 };

interface FetchedFile {
  /** The path below the app's origin. */
  path: string;
  gzipBytes: number;
}

export interface StorefrontRun {
  /** The JavaScript and CSS fetched before the first card showed. */
  files: FetchedFile[];
  gzipBytes: number;
  firstCardMs: number;
  loadTaskMs: number;
  scrollTaskMs: number;
  /** The cards the scroll went through. */
  scrolledCards: number;
}

const FIRST_CARD_LOG = 'bench-first-card ';

// Runs before the app: notes the first frame in which a home goods card is laid out and shown,
// and tells the bench through the console. Waiting for it from the bench's side (a polled
// page function) would load the automation's own script into the page during the very start
// being measured, a main-thread task of some 60 ms at this CPU rate.
//
// Until then the page's errors carry no stack. With the automation's debugger attached, every
// new Error records a detailed stack, which makes V8 re-parse each script on the stack for its
// source positions: React's module alone creates a few errors as it loads, some 70-100 ms at
// this CPU rate that no phone, without a debugger, ever spends.
const FIRST_CARD_WATCH = `(() => {
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = undefined;
  const look = () => {
    const card = document.querySelector('.home-page .goods-item');
    const box = card && card.getBoundingClientRect();
    if (card && card.checkVisibility() && box.height > 0 && box.top < innerHeight) {
      const at = performance.now();
      Error.stackTraceLimit = stackTraceLimit;
      performance.mark(${JSON.stringify(FIRST_CARD_MARK)});
      console.debug(${JSON.stringify(FIRST_CARD_LOG)} + JSON.stringify({ at, timeOrigin: performance.timeOrigin }));
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();`;

const isAsset = (response: Response) => /\.(m?js|css)$/.test(new URL(response.url()).pathname);

/** The built app in `distDir`, fresh unless NORVO_BENCH_NO_BUILD=1 and a build is there. */
async function buildApp(distDir: string): Promise<void> {
  if (process.env.NORVO_BENCH_NO_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) return;
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
}

/** The scrolling element of the home list. */
const listScroller = (page: Page) => page.locator('.home-page .smart-refresher');
/** The goods the home list holds (it keeps only the rows near the view in the page). */
const cardCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('.home-page .home-goods')?.getAttribute('data-count') ?? 0));
const atEnd = (page: Page) => listScroller(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/** One quick finger stroke up the screen, which flings the list on; then a wait until it stops. */
async function fling(page: Page): Promise<void> {
  await scrollUp(page, 480, { x: 187, y: 600 }, { steps: 6, stepDelayMs: 12 });
  let last = -1;
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(80);
    const now = await listScroller(page).evaluate((el) => el.scrollTop);
    if (now === last) return;
    last = now;
  }
}

/** Loads more pages by scrolling to the end of the list (from code: this is preparation) until it holds `length`. */
async function fillList(page: Page, length: number): Promise<void> {
  for (let rounds = 0; (await cardCount(page)) < length; rounds++) {
    if (rounds > 20 * length) throw new Error(`the home list stopped at ${await cardCount(page)} goods`);
    await listScroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(50);
  }
}

async function measureLoad(browser: Browser, context: BrowserContext, page: Page, cdp: CDPSession, appUrl: string) {
  const fetched: { response: Response; startedAt: number }[] = [];
  context.on('response', (response) => {
    if (isAsset(response)) fetched.push({ response, startedAt: response.request().timing().startTime });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const firstCard = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_CARD_LOG), timeout: 30000 });
  await page.goto(appUrl);
  const { at: firstCardMs, timeOrigin } = JSON.parse((await firstCard).text().slice(FIRST_CARD_LOG.length)) as { at: number; timeOrigin: number };
  await page.waitForTimeout(SETTLE_MS);
  const events = parseTrace(await browser.stopTracing());
  const mark = traceMark(events, FIRST_CARD_MARK);
  const loadTaskMs = longestTask(mainThreadTasks(events, mark), 0, mark.ts + SETTLE_MS * 1000);

  const cardAt = timeOrigin + firstCardMs;
  const files: FetchedFile[] = [];
  for (const { response } of fetched.filter((f) => f.startedAt <= cardAt)) {
    files.push({ path: new URL(response.url()).pathname, gzipBytes: gzipSync(await response.body(), { level: 9 }).length });
  }
  return { files, gzipBytes: files.reduce((n, f) => n + f.gzipBytes, 0), firstCardMs, loadTaskMs };
}

async function measureScroll(browser: Browser, page: Page, cdp: CDPSession) {
  // Filling the list is preparation, run at full speed; the scroll itself is measured slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await fillList(page, LIST_LENGTH);
  await listScroller(page).evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('bench-scroll-start'));
  let strokes = 0;
  while (!(await atEnd(page))) {
    if (++strokes > 300) throw new Error('the scroll did not reach the end of the list');
    await fling(page);
  }
  await page.evaluate(() => performance.mark('bench-scroll-end'));
  const events = parseTrace(await browser.stopTracing());
  const start = traceMark(events, 'bench-scroll-start');
  const end = traceMark(events, 'bench-scroll-end');
  return { scrollTaskMs: longestTask(mainThreadTasks(events, start), start.ts, end.ts), scrolledCards: await cardCount(page) };
}

async function oneRun(appUrl: string): Promise<StorefrontRun> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...PHONE,
      // The first-run guide was seen: the app opens on the root page's home tab.
      storageState: { cookies: [], origins: [{ origin: new URL(appUrl).origin, localStorage: [{ name: 'CapacitorStorage.splashStart', value: 'true' }] }] },
    });
    await context.addInitScript({ content: FIRST_CARD_WATCH });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    const load = await measureLoad(browser, context, page, cdp, appUrl);
    const scroll = await measureScroll(browser, page, cdp);
    if (errors.length > 0) throw new Error(`the app failed during the run:\n  ${errors.join('\n  ')}`);
    return { ...load, ...scroll };
  } finally {
    await browser.close();
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function report(runs: StorefrontRun[]): boolean {
  const rows: { title: string; values: number[]; format: (n: number) => string; goal: number; goalText: string }[] = [
    { title: 'JS + CSS before the first card (gzip)', values: runs.map((r) => r.gzipBytes), format: kb, goal: GOALS.gzipBytes, goalText: `<= ${kb(GOALS.gzipBytes)}` },
    { title: 'navigation to first goods card', values: runs.map((r) => r.firstCardMs), format: ms, goal: GOALS.firstCardMs, goalText: `<= ${ms(GOALS.firstCardMs)}` },
    { title: `longest task during load (to card + ${SETTLE_MS} ms)`, values: runs.map((r) => r.loadTaskMs), format: ms, goal: GOALS.loadTaskMs, goalText: `<= ${ms(GOALS.loadTaskMs)}` },
    { title: `longest task scrolling ${LIST_LENGTH} goods`, values: runs.map((r) => r.scrollTaskMs), format: ms, goal: GOALS.scrollTaskMs, goalText: `<= ${ms(GOALS.scrollTaskMs)}` },
  ];
  let allMet = true;
  const width = Math.max(...rows.map((r) => r.title.length));
  for (const row of rows) {
    const met = median(row.values) <= row.goal;
    allMet &&= met;
    console.log(`  ${row.title.padEnd(width)}  ${medianAndRange(row.values, row.format).padEnd(34)}  goal ${row.goalText.padEnd(10)} ${verdict(met)}`);
  }
  const files = runs[0].files;
  console.log(`\n  Fetched before the first card (run 1): ${files.length} files`);
  for (const f of [...files].sort((a, b) => b.gzipBytes - a.gzipBytes)) console.log(`    ${kb(f.gzipBytes).padStart(9)}  ${f.path}`);
  return allMet;
}

/**
 * One run with servers of its own: the app and the API server, a fresh browser. Run in a process
 * of its own (see `runStorefrontBench`), so one run's leftovers (trace buffers, server caches,
 * garbage) never slow the next.
 */
export async function runOnce(distDir: string): Promise<StorefrontRun> {
  const api = await startServer({ port: 0, host: '127.0.0.1', testControls: true });
  const proxy = await startLongListProxy(api.port, LIST_LENGTH);
  const app = await startAppServer({ distDir, apiPort: proxy.port });
  try {
    const controls = new TestControls(api.url);
    await controls.reset();
    await controls.popup({ noviceTip: null, promotionTip: null });
    return await oneRun(app.url);
  } finally {
    await app.close();
    await proxy.close();
    await api.close();
  }
}

const RUN_SCRIPT = path.join(ROOT, 'bench', 'storefront_run.ts');

function runInChild(distDir: string): Promise<StorefrontRun> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', RUN_SCRIPT, distDir], { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`a bench run failed: ${error.message}\n${stderr}`));
      const line = stdout.trim().split('\n').at(-1) ?? '';
      try {
        resolve(JSON.parse(line) as StorefrontRun);
      } catch {
        reject(new Error(`a bench run printed no result:\n${stdout}\n${stderr}`));
      }
    });
  });
}

/** Prints the figures beside their goals; resolves with whether every median met its goal. */
export async function runStorefrontBench(): Promise<boolean> {
  const distDir = path.resolve(process.env.NORVO_BENCH_DIST ?? path.join(ROOT, 'dist'));
  await buildApp(distDir);
  console.log(
    `Storefront: the built app in Chromium at 375x667 (2x, touch), CPU slowed ${CPU_RATE}x, cold cache, ` +
      `a fresh browser and fresh servers per run, each run in a process of its own, ${RUNS} runs; start-up pop-ups off.`,
  );
  const runs: StorefrontRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await runInChild(distDir);
    console.log(
      `  run ${i + 1}: ${kb(run.gzipBytes)}, first card ${ms(run.firstCardMs)}, load task ${ms(run.loadTaskMs)}, ` +
        `scroll task ${ms(run.scrollTaskMs)} over ${run.scrolledCards} cards`,
    );
    runs.push(run);
  }
  console.log('');
  return report(runs);
}
