import { bin, run } from './run_command';

// `npm run lint`: the code's own rules (eslint), the import rules (.dependency-cruiser.cjs) and
// unused files, exports and dependencies (knip.jsonc). Each runs even after another has failed.

/** Every folder of code that imports, so no circle hides outside src/. */
const CRUISED = ['src', 'server', 'e2e', 'scripts', 'bench', 'vite.config.ts', 'vitest.e2e.config.ts'];

const checks: [string, string, string[]][] = [
  ['eslint', bin('eslint'), ['.']],
  ['imports', bin('depcruise'), [...CRUISED, '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['unused', bin('knip'), ['--no-progress']],
];

const failed: string[] = [];
for (const [name, command, args] of checks) {
  if ((await run(command, args)) !== 0) failed.push(name);
}
if (failed.length > 0) console.log(`lint failed: ${failed.join(', ')}`);
process.exitCode = failed.length > 0 ? 1 : 0;
