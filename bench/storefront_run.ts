import { runOnce } from './storefront_bench';

// One storefront run, in a process of its own; the last line printed is the run's figures as JSON.
const distDir = process.argv[2];
if (!distDir) throw new Error('usage: storefront_run.ts <built app folder>');
console.log(JSON.stringify(await runOnce(distDir)));
