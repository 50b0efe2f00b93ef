import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/app';
import { startAppServer } from '../e2e/support/app_server';
import { TestControls } from '../e2e/support/test_controls';
import { ROOT } from '../scripts/run_command';
import { startLongListProxy } from './long_list_proxy';
import { CPU_RATE, GOAL_CPU_RATE, LIST_LENGTH, SETTLE_MS, TABS, measureStorefront, type StorefrontFigures } from './storefront_measure';
import { kb, median, medianAndRange, ms } from './stats';

// The storefront as a phone meets it: cold cache, a fresh browser per measurement, the CPU
// slowed four times. Every figure is printed with its goal; the medians are read against them.

const RUNS = Number(process.env.NORVO_BENCH_RUNS ?? 5);

export interface StorefrontRun extends StorefrontFigures {
  /** The machine's one-minute load average when the run ended. */
  loadAverage: number;
}

/** The built app in `distDir`, fresh unless NORVO_BENCH_NO_BUILD=1 and a build is there. */
async function buildApp(distDir: string): Promise<void> {
  if (process.env.NORVO_BENCH_NO_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) return;
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
}

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** One line of the table: what the runs measured, read against its goal. */
interface Row {
  title: string;
  figure: string;
  goal: string;
  /** Null for a time measured at another slow-down than its goal's. */
  met: boolean | null;
}

/** Times are read against their goals only at the slow-down the goals are set for. */
const timesJudged = CPU_RATE === GOAL_CPU_RATE;

/** A figure whose median must be at most `goal`. */
function atMost(title: string, values: number[], format: (n: number) => string, goal: number, judged = true): Row {
  return { title, figure: medianAndRange(values, format), goal: `<= ${format(goal)}`, met: judged ? median(values) <= goal : null };
}

/** A time, in ms, whose median must be at most `goal` at the goals' slow-down. */
const timeAtMost = (title: string, values: number[], goal: number) => atMost(title, values, ms, goal, timesJudged);

function rows(runs: StorefrontRun[]): Row[] {
  const of = (pick: (r: StorefrontRun) => number) => runs.map(pick);
  const early = runs.filter((r) => r.shellBeforeAnswer).length;
  return [
    atMost('JS + CSS before the first card (gzip)', of((r) => r.gzipBytes), kb, 100 * 1024),
    timeAtMost("first paint: the root page's frame", of((r) => r.shellMs), 300),
    { title: '  ...drawn before the home answer', figure: `in ${early} of ${runs.length} runs`, goal: 'every run', met: timesJudged ? early === runs.length : null },
    timeAtMost('first goods card drawn', of((r) => r.firstCardMs), 400),
    timeAtMost(`longest task, load to card + ${SETTLE_MS} ms`, of((r) => r.loadTaskMs), 100),
    timeAtMost(`longest task scrolling ${LIST_LENGTH} goods`, of((r) => r.scrollTaskMs), 25),
    atMost('JS heap after load and a collection', of((r) => r.heapBytes), mb, 3 * MB),
    timeAtMost('goods card tap: detail texts after the answer', of((r) => r.detailAfterAnswerMs), 150),
    timeAtMost('goods card tap: longest task', of((r) => r.detailTaskMs), 100),
    ...(Object.entries(TABS) as [keyof typeof TABS, string][]).map(([tab, title]) =>
      timeAtMost(`tap on ${title}: that tab's first frame`, of((r) => r.tabs[tab].sinceTapMs), 100),
    ),
  ];
}

const verdict = (met: boolean | null) => (met === null ? `(goal set at ${GOAL_CPU_RATE}x)` : met ? 'met' : 'NOT met');
const tabNames = Object.keys(TABS) as (keyof typeof TABS)[];

function report(runs: StorefrontRun[]): boolean {
  const table = rows(runs);
  const width = Math.max(...table.map((r) => r.title.length));
  for (const row of table) console.log(`  ${row.title.padEnd(width)}  ${row.figure.padEnd(36)}  goal ${row.goal.padEnd(11)} ${verdict(row.met)}`);
  console.log(`\n  Load average (1 min) at the end of each run: ${runs.map((r) => r.loadAverage.toFixed(1)).join(', ')}`);
  console.log(`  Goods card tap to the detail texts, the answer's wait included: ${medianAndRange(runs.map((r) => r.detailSinceTapMs), ms)}`);
  console.log(`  Longest task from a tab tap to its frame (median): ${tabNames.map((t) => `${t} ${ms(median(runs.map((r) => r.tabs[t].taskMs)))}`).join(', ')}`);
  const files = runs[0].files;
  console.log(`\n  Fetched before the first card (run 1): ${files.length} files`);
  for (const f of [...files].sort((a, b) => b.gzipBytes - a.gzipBytes)) console.log(`    ${kb(f.gzipBytes).padStart(9)}  ${f.path}`);
  // Goals left unjudged are not met.
  return table.every((r) => r.met === true);
}

/**
 * One run with servers of its own: the app and the API server, fresh browsers. Run in a process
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
    return { ...(await measureStorefront(app.url)), loadAverage: loadavg()[0] };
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
    `Storefront: the built app in Chromium at 375x667 (2x, touch), CPU ${CPU_RATE === 1 ? 'at full speed' : `slowed ${CPU_RATE}x`}, cold cache, ` +
      `fresh servers per run and a fresh browser per measurement, each run in a process of its own, ${RUNS} runs; start-up pop-ups off.`,
  );
  console.log(`  Load average (1, 5, 15 min) before the runs: ${loadavg().map((l) => l.toFixed(1)).join(', ')}`);
  const runs: StorefrontRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await runInChild(distDir);
    const tabs = tabNames.map((t) => `${t} ${ms(run.tabs[t].sinceTapMs)}`).join(', ');
    console.log(
      `  run ${i + 1} (load ${run.loadAverage.toFixed(1)}): ${kb(run.gzipBytes)}, frame ${ms(run.shellMs)}${run.shellBeforeAnswer ? ' (before the answer)' : ''}, ` +
        `card ${ms(run.firstCardMs)}, load task ${ms(run.loadTaskMs)}, heap ${mb(run.heapBytes)}, scroll task ${ms(run.scrollTaskMs)} over ${run.scrolledCards} cards, ` +
        `detail ${ms(run.detailAfterAnswerMs)} after the answer (task ${ms(run.detailTaskMs)}), tabs ${tabs}`,
    );
    runs.push(run);
  }
  console.log('');
  return report(runs);
}
