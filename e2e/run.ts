import { bin, run } from '../scripts/run_command';

// `npm run test:e2e [-- vitest args]`: the browser tests alone.
process.exitCode = await run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
