/*
 * Turns the page's current view into a PNG in one fixed directory and returns the file's path.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const SHOTS_DIR = fileURLToPath(new URL('../../shots', import.meta.url));

/** Saves what the phone shows as shots/<name>.png, once its fonts have loaded. */
export async function shot(page: Page, name: string): Promise<string> {
  // With no dots or slashes in the name, the joined path stays inside SHOTS_DIR.
  if (!/^[a-z0-9][a-z0-9_-]*$/.test(name)) throw new Error(`shot name "${name}" must be snake_case letters, digits, - or _`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await mkdir(SHOTS_DIR, { recursive: true });
  const file = path.join(SHOTS_DIR, `${name}.png`);
  // A blinking caret or a running animation would make two pictures of one state differ.
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  return file;
}
