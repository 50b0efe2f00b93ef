/*
 * Takes a picture of the first screen once the network is idle.
 */
import { test } from './support/fixture';
import { shot } from './support/shot';

test('start screen', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.waitForLoadState('networkidle');
  await shot(page, 'start_screen');
});
