/*
 * Checks the project's dependency-cruiser rules by running the real tool with the real
 * configuration over a small source tree written to a temporary folder. `beforeAll` writes the
 * tree, runs the tool once and turns its JSON report into sorted lines in `violations`. Both tests
 * only read that list: one takes the circles, the other everything else, so together they account
 * for every violation reported.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, bin } from './run_command';

// The import rules as `npm run lint` runs them, over a small tree of the app's shape in which
// some imports break the rules and the rest are the ones the app relies on.
const TREE: Record<string, string> = {
  'src/utils/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/utils/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'src/net/x.ts': "import type { Y } from './y';\nexport type X = { y?: Y };\n",
  'src/net/y.ts': "import type { X } from './x';\nexport type Y = { x?: X };\n",
  'src/page/shop/shop_router.ts': "export const shopPage = () => import('./view/shop_page');\n",
  'src/page/shop/view/shop_page.tsx': "import { ShopRow } from '../widget/shop_row';\nimport { c } from '../../../utils/c';\nexport const ShopPage = () => [ShopRow, c];\n",
  'src/page/shop/widget/shop_row.tsx': "import { shopPage } from '../shop_router';\nexport const ShopRow = shopPage;\n",
  'src/page/shop/shop_router.test.ts': "import { shopPage } from './shop_router';\nexport const t = shopPage;\n",
  'src/page/account/model/user_provider.ts': 'export class UserProvider {}\n',
  'src/utils/c.ts': "import { UserProvider } from '../page/account/model/user_provider';\nexport const c = UserProvider;\n",
  'src/widgets/card.tsx': "import { ShopPage } from '../page/shop/view/shop_page';\nexport const Card = ShopPage;\n",
  'src/utils/nav.ts': "import { PageRouter } from '../routes/page_router';\nexport const nav = PageRouter;\n",
  'src/routes/page_router.ts': 'export const PageRouter = {};\n',
  'src/app_routes.ts': "import { shopPage } from './page/shop/shop_router';\nexport const areas = [shopPage];\n",
  'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', jsx: 'react-jsx' } }),
};

/**
 * The part of a violation in the tool's JSON report that is used here. `cycle` is present for
 * circles, and `describeViolation` uses it to tell them from single imports.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
  cycle?: { name: string }[];
}

/** One line per violation; a circle by its files, whichever import it was found at. */
function describeViolation({ rule, from, to, cycle }: Violation): string {
  if (!cycle) return `${rule.name}: ${from} → ${to}`;
  // The set drops a file named both as `from` and in the cycle, and sorting makes the line
  // independent of the starting point: from `src/net/y.ts` with a cycle of x.ts and y.ts, the line
  // still reads "src/net/x.ts, src/net/y.ts".
  return `${rule.name}: ${[...new Set([from, ...cycle.map((m) => m.name)])].sort().join(', ')}`;
}

let tree: string;
let violations: string[];

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'norvo-import-rules-'));
  for (const [file, text] of Object.entries(TREE)) {
    // `recursive` creates missing parent folders and accepts ones that an earlier file already
    // made.
    mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    writeFileSync(path.join(tree, file), text);
  }
  // The tool runs inside the temporary tree, so `src` means the sample files and reported paths
  // start with `src/`. The configuration is given by its absolute path because it lies in the
  // project, not in the tree.
  const cruise = spawnSync(bin('depcruise'), ['src', '--config', path.join(ROOT, '.dependency-cruiser.cjs'), '--output-type', 'json'], {
    cwd: tree,
    encoding: 'utf8',
  });
  // The exit code is not consulted; only a failed start or empty output counts as the tool not
  // having run.
  if (cruise.error || !cruise.stdout) throw new Error(`depcruise did not run: ${cruise.error ?? cruise.stderr}`);
  const found = (JSON.parse(cruise.stdout) as { summary: { violations: Violation[] } }).summary.violations;
  // Sorted, so the expected lists below can be written in alphabetical order whatever order the
  // tool reports in.
  violations = found.map(describeViolation).sort();
}, 60000);

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the import rules', () => {
  it('report each circle, whether its imports are static, dynamic or of types only', () => {
    // The three circles cover the three kinds: types only in `src/net`, a dynamic import closing
    // the shop circle, and static imports in `src/utils`.
    expect(violations.filter((v) => v.startsWith('no-circular'))).toEqual([
      'no-circular: src/net/x.ts, src/net/y.ts',
      'no-circular: src/page/shop/shop_router.ts, src/page/shop/view/shop_page.tsx, src/page/shop/widget/shop_row.tsx',
      'no-circular: src/utils/a.ts, src/utils/b.ts',
    ]);
  });

  // The exact comparison also proves what is allowed: the router imported by its own test and by
  // `src/app_routes.ts`, and `user_provider.ts` imported from `src/utils/c.ts`, must not appear.
  it('report a shared layer reaching into a page, an area router imported outside the registration, and the registration imported by a shared layer', () => {
    expect(violations.filter((v) => !v.startsWith('no-circular'))).toEqual([
      'area-router-registration: src/page/shop/widget/shop_row.tsx → src/page/shop/shop_router.ts',
      'shared-layer-to-page: src/widgets/card.tsx → src/page/shop/view/shop_page.tsx',
      'shared-layer-to-route-registration: src/utils/nav.ts → src/routes/page_router.ts',
    ]);
  });
});
