import type { BrowserContext, Page } from 'playwright-core';
import { api, logIn, openRoute, SAMPLE_PHONE } from './support/app_state';
import type { TestControls } from './support/test_controls';

/** Helpers of the "我的" tab and settings browser tests and screenshots. */

/** The user card, by its parts' names. */
export const userCard = (page: Page) => page.locator('.user-card');

/** The figures the card shows, read off the page. */
export async function cardFigures(page: Page): Promise<{ nickName: string; points: string; balance: string; totals: string[] }> {
  const card = userCard(page);
  return {
    nickName: (await card.locator('.user-card__nickname').textContent()) ?? '',
    points: (await card.locator('.user-card__points').textContent()) ?? '',
    balance: (await card.locator('.user-card__balance').textContent()) ?? '',
    totals: await card.locator('.user-card__total-value').allTextContents(),
  };
}

/** Marks every message read, so the account has no unread count. */
export async function readAllMessages(appUrl: string, token: string): Promise<void> {
  for (const type of [1, 2]) await api(appUrl, '/Account/ReadAllMessage', { MessageType: type }, token);
}

/**
 * Logged in (as `phone`, else the sample account, which the app remembers as the last login
 * phone), the app opens on the "我的" tab and waits for the account's nickname.
 */
export async function openMine(page: Page, context: BrowserContext, appUrl: string, controls: TestControls, phone = SAMPLE_PHONE): Promise<string> {
  const token = await logIn(context, appUrl, controls, phone);
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(value)), phone);
  await openRoute(page, appUrl, '/home?index=3');
  await userCard(page).locator('.user-card__nickname').filter({ hasText: /\S/ }).waitFor({ timeout: 10000 });
  return token;
}

/** Opens the settings page from the card and waits for its rows. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.getByRole('button', { name: /^支付宝授权/ }).waitFor({ timeout: 10000 });
}

/** The value each settings row shows, by title. */
export async function settingValues(page: Page): Promise<Record<string, string>> {
  const rows = await page.locator('.setting-item').evaluateAll((items) =>
    items.map((item) => [item.querySelector('.setting-item__title')?.textContent ?? '', item.querySelector('.setting-item__value')?.textContent ?? '']),
  );
  return Object.fromEntries(rows);
}
