/*
 * Runs the project's checks one after another and ends with a summary and an exit code. Each step
 * adds one entry to `steps`: `check` judges a command by its exit code alone, while `vitest` reads
 * test counts from a JSON report. The summary is built from that shared list.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT, bin, run } from './run_command';
import { readReport, tallyReport, type Tally } from './vitest_summary';

// `npm test`: typecheck, lint, unit tests and browser tests in turn; every step runs even
// after a failure, and the last line totals them all.

interface Step {
  title: string;
  tally: Tally;
}

const steps: Step[] = [];
const workDir = await mkdtemp(path.join(tmpdir(), 'norvo-test-'));

function banner(title: string): void {
  console.log(`\n━━━━ ${title} ━━━━\n`);
}

async function check(title: string, command: string, args: string[]): Promise<void> {
  banner(title);
  const code = await run(command, args);
  console.log(code === 0 ? `${title}: ok` : `${title}: FAILED (exit code ${code})`);
  // A plain command has no tests to count, so it enters the totals as one passed or one failed.
  steps.push({ title, tally: { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0, notes: [] } });
}

async function vitest(title: string, args: string[]): Promise<void> {
  banner(title);
  // The number of finished steps names the report: with two checks done, the unit tests write
  // `2.json` and the browser tests `3.json`, so neither overwrites the other.
  const reportFile = path.join(workDir, `${steps.length}.json`);
  const code = await run(bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`]);
  steps.push({ title, tally: tallyReport(await readReport(reportFile), code, ROOT) });
}

try {
  await check('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  await check('lint', process.execPath, ['--import', 'tsx', 'scripts/lint.ts']);
  await vitest('unit tests', ['--passWithNoTests']);
  await vitest('browser tests', ['--config', 'vitest.e2e.config.ts']);
} finally {
  // Runs even if a step throws, and comes after the last report has been read.
  await rm(workDir, { recursive: true, force: true });
}

banner('summary');
/**
 * Titles are padded to the longest one, so the counts line up.
 */
const width = Math.max(...steps.map((s) => s.title.length));
for (const { title, tally } of steps) {
  const skipped = tally.skipped > 0 ? `, skipped ${tally.skipped}` : '';
  console.log(`  ${title.padEnd(width)}   ok ${tally.passed}, failing ${tally.failed}${skipped}`);
  for (const note of tally.notes) console.log(`  ${' '.repeat(width)}   ! ${note}`);
}
const passed = steps.reduce((n, s) => n + s.tally.passed, 0);
const failed = steps.reduce((n, s) => n + s.tally.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
