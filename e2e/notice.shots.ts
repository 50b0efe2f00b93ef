/*
 * Takes screenshots of the message tabs, the bulletins, their empty states and the avatar pages.
 * Each picture follows the same order: prepare the answers or storage, open the route, wait for an
 * element of the finished state, let `settle` pass, then shoot. Replaced answers must be set
 * before the route opens, because the page asks for its list while loading.
 */
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { api, envelope, logIn, openRoute } from './support/app_state';
import { drawnPhoto, pickFromAlbum } from './notice_helpers';

/**
 * A fixed pause for animations, which the element waits before it do not cover.
 */
const settle = (page: Page) => page.waitForTimeout(700);
/**
 * A successful answer with no entries, so the pages show their empty text and not an error.
 */
const EMPTY_PAGE = envelope({ source: [], totalCount: 0 });

test('messages per tab, an unfolded message and the bulletins', async ({ page, context, appUrl, controls }) => {
  await logIn(context, appUrl, controls);
  await openRoute(page, appUrl, '/notice/news');
  await page.locator('#news-tab-page-0 .news-item').first().waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'messages_system');

  // Tapping an unread message also marks it read, so the later pictures show one unread message
  // fewer.
  await page.locator('#news-tab-page-0 .news-item[data-read="false"]').first().getByRole('button').tap();
  await settle(page);
  await shot(page, 'messages_unfolded');

  await page.getByRole('tab', { name: /我的消息/ }).tap();
  await page.locator('#news-tab-page-1 .news-item').first().waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'messages_mine');

  await openRoute(page, appUrl, '/notice/bulletin');
  await page.locator('.bulletin-item').first().waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'bulletins');
});

test('messages and bulletins without any', async ({ page, context, appUrl, controls }) => {
  await logIn(context, appUrl, controls);
  await controls.nextAnswer('/Account/GetMessages', { body: EMPTY_PAGE });
  await openRoute(page, appUrl, '/notice/news');
  await page.getByText('暂时没有消息哦').waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'messages_empty');

  await controls.nextAnswer('/Common/Notices', { body: EMPTY_PAGE });
  await openRoute(page, appUrl, '/notice/bulletin');
  await page.getByText('暂无公告数据').waitFor({ timeout: 10000 });
  await settle(page);
  await shot(page, 'bulletins_empty');
});

test('the avatar picker sheet and the crop page', async ({ page, context, appUrl, controls }) => {
  const token = await logIn(context, appUrl, controls);
  const settings = await api<Record<string, unknown>>(appUrl, '/Account/Setting', {}, token);
  // Puts the account's real settings into storage before the app's scripts run, so the preview
  // page finds them when it starts.
  await context.addInitScript((json) => localStorage.setItem('CapacitorStorage.settingInfo', json), JSON.stringify(settings));
  await openRoute(page, appUrl, '/other/preview');
  // Waits until the picture itself is shown; the page around it may be there sooner.
  await page.locator('.zoomable-image [data-image-state="shown"]').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('dialog', { name: '更改头像' }).waitFor();
  await settle(page);
  await shot(page, 'avatar_picker');

  await page.getByRole('button', { name: '取消' }).tap();
  // The sheet has to be closed before `pickFromAlbum` starts its own way to the crop page.
  await page.getByRole('dialog', { name: '更改头像' }).waitFor({ state: 'detached' });
  // The photo is drawn in the test at 1200 by 1600, so the crop page gets a picture that is taller
  // than wide.
  await pickFromAlbum(page, await drawnPhoto(page, 1200, 1600));
  await settle(page);
  await shot(page, 'avatar_crop');
});
