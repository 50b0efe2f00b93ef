/*
 * Takes the pictures of the app's first screens: the three guide pages, then the tab bar on two
 * tabs and the maintenance view, both in light and dark. Each test waits for a sign of the wanted
 * screen, lets it settle and then shoots, with the page number or theme in the picture's name.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { guideDots, stepGuide, waitForTabs } from './root_page/root_helpers';
import { markGuideSeen, noStartPopups } from './support/app_state';

const THEMES = ['light', 'dark'] as const;
const TIMEOUT = { timeout: 15000 };

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Let the slide and any fade-in finish.
  await page.waitForTimeout(700);
}

// The guide is not marked as seen here, since it has to appear.
test('first-run guide, its three pages', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  for (const n of [1, 2, 3]) {
    // Page 1 is there from the start, so stepping begins with the second round.
    if (n > 1) await stepGuide(page);
    await expect.poll(() => guideDots(page).getAttribute('aria-label'), TIMEOUT).toBe(`第${n}页，共3页`);
    await settle(page);
    await shot(page, `root_guide_${n}`);
  }
});

for (const theme of THEMES) {
  test(`root page tab bar, ${theme}`, async ({ context, page, appUrl, controls }) => {
    await noStartPopups(controls);
    await markGuideSeen(context);
    // Set before goto, so the app is drawn in the theme from the start.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(appUrl);
    await waitForTabs(page);
    // The tabs can stand before the home tab has its content, so its text is awaited too.
    await expect.poll(() => page.getByText('店铺信息').isVisible(), TIMEOUT).toBe(true);
    await settle(page);
    await shot(page, `root_tabs_${theme}`);
    // Matches the start of the name, so text after 商品 does no harm.
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /^商品/ }).click();
    await waitForTabs(page, '商品');
    await settle(page);
    await shot(page, `root_tabs_goods_${theme}`);
  });

  test(`root page maintenance view, ${theme}`, async ({ context, page, appUrl, controls }) => {
    await markGuideSeen(context);
    await controls.maintenance(true, '系统升级维护中，预计两小时后恢复，给您带来不便敬请谅解。', '2024-06-01 06:00');
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(appUrl);
    await expect.poll(() => page.getByRole('button', { name: '重新加载' }).isVisible(), TIMEOUT).toBe(true);
    await settle(page);
    await shot(page, `root_maintenance_${theme}`);
  });
}
