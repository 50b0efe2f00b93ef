/*
 * Takes screenshots of the "我的" tab, the settings page and their dialogs. Each test brings the app
 * into one state, waits for an element that proves it, lets `settle` pass and then takes the
 * picture. Permissions and stored settings must be changed before `openMine`, which loads the app.
 */
import type { Page } from 'playwright-core';
import { openMine, openSettings, readAllMessages } from './mine_helpers';
import { test } from './support/fixture';
import { shot } from './support/shot';

/** Lets pictures, page and dialog transitions end before the picture. */
const settle = (page: Page) => page.waitForTimeout(700);

test('"我的" with an unread count, then the settings page', async ({ page, context, appUrl, controls }) => {
  await openMine(page, context, appUrl, controls);
  // The badge has to be waited for by itself, because `openMine` waits for the nickname alone.
  await page.locator('.user-card__badge').waitFor();
  await settle(page);
  await shot(page, 'mine_tab_unread');

  await openSettings(page);
  await settle(page);
  await shot(page, 'settings_page');
});

test('"我的" without an unread count', async ({ page, context, appUrl, controls }) => {
  const token = await openMine(page, context, appUrl, controls);
  await readAllMessages(appUrl, token);
  // The card was loaded before the messages were marked read, so the page is reloaded to fetch the
  // account's state anew.
  await page.reload();
  await page.locator('.user-card__nickname').filter({ hasText: /\S/ }).waitFor();
  await settle(page);
  await shot(page, 'mine_tab_read');
});

test('"我的" and the settings in the dark theme', async ({ page, context, appUrl, controls }) => {
  // Stored by an init script, which runs before the app's own scripts, so the first drawing
  // already finds the theme.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.AppTheme', 'Dark'));
  await openMine(page, context, appUrl, controls);
  await settle(page);
  await shot(page, 'mine_tab_dark');
  await openSettings(page);
  await settle(page);
  await shot(page, 'settings_page_dark');
});

test('the push prompt', async ({ page, context, appUrl, controls }) => {
  await context.clearPermissions();
  await openMine(page, context, appUrl, controls);
  await page.getByRole('dialog', { name: '开启推送通知' }).waitFor();
  await settle(page);
  await shot(page, 'mine_push_prompt');
});

test('the nickname and sign-out dialogs', async ({ page, context, appUrl, controls }) => {
  await openMine(page, context, appUrl, controls);
  await openSettings(page);
  await page.getByRole('button', { name: /^昵称/ }).tap();
  await page.getByRole('dialog', { name: '昵称设置' }).waitFor();
  await settle(page);
  await shot(page, 'settings_nickname_dialog');

  await page.getByRole('button', { name: '取消' }).tap();
  // The first dialog must be gone before the next one opens, or it could cover the button or
  // appear in the picture.
  await page.getByRole('dialog', { name: '昵称设置' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
  await settle(page);
  await shot(page, 'settings_sign_out_dialog');
});
