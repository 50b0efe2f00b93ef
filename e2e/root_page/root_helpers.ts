import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api } from '../support/app_state';

/** Helpers of the root page's browser tests and screenshots. */

/** The number the "我的" badge should show, from the API's own app information. */
export async function expectedBadge(appUrl: string, token?: string): Promise<number> {
  const info = await api<{ publicUnreadCount: number; privateUnreadCount: number; hasNewAppVersion: boolean }>(appUrl, '/Common/GetInfo', {}, token);
  return info.publicUnreadCount + info.privateUnreadCount + (info.hasNewAppVersion ? 1 : 0);
}

/** The phone's back key, as the shell reports it to the app. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { notifyListeners(name: string, data: unknown): Promise<void> }> } }).Capacitor.Plugins;
    await plugins.App.notifyListeners('backButton', { canGoBack: false });
  });
}

export const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
export const tabButton = (page: Page, title: string) => tabBar(page).getByRole('button', { name: new RegExp(`^${title}`) });
export const guideDots = (page: Page) => page.getByRole('group', { name: /^第\d页，共3页$/ });

/** The titles of the selected tabs (exactly one while the bar shows). */
export function selectedTabs(page: Page): Promise<string[]> {
  return tabBar(page).locator('button[aria-pressed="true"]').allTextContents();
}

export async function waitForTabs(page: Page, selected = '首页'): Promise<void> {
  await expect.poll(() => selectedTabs(page).catch(() => []), { timeout: 15000, message: `tab bar with ${selected} selected` }).toEqual([selected]);
}

/** Steps the guide forward by tapping the right half of its dot pill. */
export async function stepGuide(page: Page): Promise<void> {
  const box = (await guideDots(page).boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
}
