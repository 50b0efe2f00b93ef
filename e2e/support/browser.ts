import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { packagedChromium, type BrowserBinary } from './packaged_chromium';

// Without these the browser keeps dialling Google's services, which this machine's closed
// network refuses; Playwright adds --no-sandbox itself.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the app is built for: 375 x 667 CSS pixels at 2x, touch, Chinese locale. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // Notifications allowed, as on a phone where they were switched on; the "我的" tab's prompt
  // then asks only in the tests that take the permission away.
  permissions: ['notifications'],
};

/** The browser named by CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH, or null. */
function systemChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The system's Chromium when there is one, else the one packed inside the dev dependencies. */
export async function findChromium(): Promise<BrowserBinary> {
  const system = systemChromium();
  if (system) return { executablePath: system, env: {} };
  const packaged = await packagedChromium();
  if (packaged) return packaged;
  throw new Error('Chromium not found: install Debian\'s "chromium" package, set CHROMIUM_PATH, or run `npm ci` for the packaged one');
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export async function launchChromium(): Promise<Browser> {
  const { executablePath, env } = await findChromium();
  return chromium.launch({ executablePath, env: { ...process.env, ...env }, headless: true, args: CHROMIUM_ARGS });
}
