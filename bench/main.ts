/*
 * Rejects unknown bench names with exit code 2 before anything runs, then runs the benches one
 * after another and exits 1 if one missed its goals.
 */
import { runDecodeBench } from './decode_bench';
import { runStorefrontBench } from './storefront_bench';

// `npm run bench [decode|storefront]`: every bench, or the one named.

const BENCHES: Record<string, () => Promise<boolean>> = { decode: runDecodeBench, storefront: runStorefrontBench };

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in BENCHES));
if (unknown.length > 0) {
  console.error(`unknown bench: ${unknown.join(', ')} (there are: ${Object.keys(BENCHES).join(', ')})`);
  process.exit(2);
}
let allMet = true;
for (const name of chosen.length > 0 ? chosen : Object.keys(BENCHES)) {
  console.log(`\n━━━━ ${name} ━━━━\n`);
  // The bench stands left of `&&`, so an earlier miss can't short-circuit a later run.
  allMet = (await BENCHES[name]()) && allMet;
}
process.exitCode = allMet ? 0 : 1;
