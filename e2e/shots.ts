import { bin, run } from '../scripts/run_command';
import { SHOTS_DIR } from './support/shot';

// `npm run shots [-- vitest args]`: runs the screenshot files and leaves the pictures in shots/.
const code = await run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  NORVO_E2E_SHOTS: '1',
});
if (code === 0) console.log(`Screenshots are in ${SHOTS_DIR}`);
process.exitCode = code;
