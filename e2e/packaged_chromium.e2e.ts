import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { PNG } from 'pngjs';
import { quietStart } from './support/app_state';
import { PHONE, findChromium, launchChromium } from './support/browser';
import { test } from './support/fixture';

// Debian's package of the font the screenshots use.
const CHINESE_FONT = '/usr/share/fonts/truetype/wqy';

describe('without a Chromium of the system', () => {
  // As on a fresh machine: nothing on PATH and no CHROMIUM_PATH.
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  beforeAll(() => {
    process.env.PATH = '';
    delete process.env.CHROMIUM_PATH;
  });
  afterAll(() => {
    process.env.PATH = saved.PATH;
    if (saved.CHROMIUM_PATH !== undefined) process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
  });

  test('the packaged browser runs the app headless at the phone viewport, with the system fonts', { timeout: 90000 }, async ({ appUrl, controls }) => {
    expect((await findChromium()).executablePath).toMatch(/node_modules\/\.cache\/norvo-chromium\/[^/]+\/chromium$/);
    const browser = await launchChromium();
    try {
      const context = await browser.newContext(PHONE);
      await quietStart(context, controls);
      const page = await context.newPage();
      await page.goto(appUrl);
      const title = page.locator('.home-page .goods-item').first().locator('.goods-item__title');
      await title.waitFor({ timeout: 20000 });
      expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio, matchMedia('(pointer: coarse)').matches])).toEqual([375, 667, 2, true]);
      const png = PNG.sync.read(await page.screenshot());
      expect([png.width, png.height]).toEqual([750, 1334]);

      if (existsSync(CHINESE_FONT)) {
        // The fonts that drew the goods title's glyphs, as the browser reports them.
        const cdp = await context.newCDPSession(page);
        const { root } = await cdp.send('DOM.getDocument');
        const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.home-page .goods-item .goods-item__title' });
        await cdp.send('CSS.enable');
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        expect(fonts.map((f) => f.familyName)).toContain('WenQuanYi Micro Hei');
      }
    } finally {
      await browser.close();
    }
  });

  // The runner's global set-up loads its modules through another loader than the test files do,
  // so finding the browser there is checked on its own: one small browser test, run as npm test runs it.
  test('the browser-test runner finds it and runs a test with it', { timeout: 120000 }, async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: '', NORVO_E2E_NO_BUILD: '1', NO_COLOR: '1' };
    delete env.CHROMIUM_PATH;
    const args = ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/harness.e2e.ts', '-t', 'catches an uncaught error'];
    const { stdout } = await promisify(execFile)(process.execPath, args, { cwd: root, env, maxBuffer: 2 ** 24 });
    expect(stdout).toMatch(/Tests\s+1 passed/);
  });
});
