import { readFile } from 'node:fs/promises';
import path from 'node:path';

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  /** Why the count holds a failure that is not a test's (a file that did not load, a crash). */
  notes: string[];
}

interface JsonAssertion {
  status: string;
}

interface JsonFileResult {
  name: string;
  status: string;
  message?: string;
  assertionResults: JsonAssertion[];
}

interface JsonReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: JsonFileResult[];
}

/**
 * Counts a Vitest JSON report by test. A file that failed without a failed test (it did
 * not load, or a hook threw) counts as one failure, and so does a run that exited non-zero
 * with nothing failed in its report, so that no failure goes uncounted.
 */
export function tallyReport(report: JsonReport | null, exitCode: number, root = process.cwd()): Tally {
  const tally: Tally = { passed: 0, failed: 0, skipped: 0, notes: [] };
  if (report) {
    tally.passed = report.numPassedTests;
    tally.failed = report.numFailedTests;
    tally.skipped = report.numPendingTests + report.numTodoTests;
    for (const file of report.testResults) {
      if (file.status === 'failed' && !file.assertionResults.some((a) => a.status === 'failed')) {
        tally.failed += 1;
        tally.notes.push(`${path.relative(root, file.name)}: ${firstLine(file.message) || 'failed outside its tests'}`);
      }
    }
  }
  if (exitCode !== 0 && tally.failed === 0) {
    tally.failed = 1;
    tally.notes.push(report ? `the runner exited with code ${exitCode}` : `the runner exited with code ${exitCode} and wrote no report`);
  }
  return tally;
}

export async function readReport(file: string): Promise<JsonReport | null> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as JsonReport;
  } catch {
    return null;
  }
}

function firstLine(text: string | undefined): string {
  return (text ?? '').trim().split('\n')[0] ?? '';
}
