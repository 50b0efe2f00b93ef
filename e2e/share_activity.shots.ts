/*
 * Takes one screenshot each of the share sheet, the activity pop-up and the invitation pop-up.
 * Each test brings its dialog up, polls until a known part of it is visible, lets it settle and
 * only then takes the picture. The activity test alone leaves the start pop-ups on, since one of
 * them is its subject.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openShare, returnToForeground, shareTest as test } from './share_activity_helpers';
import { noStartPopups } from './support/app_state';
import { shot } from './support/shot';

// Waits for the dialog's entrance and its pictures.
async function settled(page: Page): Promise<void> {
  // The idle network covers the pictures; the entrance animation sends no requests, so it gets a
  // fixed 400 ms of its own.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

test('share sheet', async ({ page, pageUrl, controls }) => {
  await noStartPopups(controls);
  await page.goto(pageUrl);
  await openShare(page, { kind: 1, source: 'https://share.norvo.example/goods/3', title: '好物分享' });
  await expect.poll(() => page.getByRole('button', { name: '取消' }).isVisible()).toBe(true);
  await settled(page);
  await shot(page, 'share_sheet');
});

test('activity pop-up', async ({ page, pageUrl }) => {
  await page.goto(pageUrl);
  await expect.poll(() => page.getByRole('button', { name: '查看活动' }).isVisible(), { timeout: 15000 }).toBe(true);
  await settled(page);
  await shot(page, 'activity_popup');
});

test('invitation pop-up', async ({ page, context, pageUrl, controls }) => {
  await noStartPopups(controls);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(pageUrl).origin });
  await page.goto(pageUrl);
  // The token inside the sentence names the goods 智能保温杯500ml and the id 35; the dialog opens once
  // the foreground event follows.
  await page.evaluate(() => navigator.clipboard.writeText('复制整段打开Norvo电商 #智能保温杯500ml###35##。'));
  await returnToForeground(page);
  await expect.poll(() => page.getByText('您的好友邀请您一起购买').isVisible(), { timeout: 15000 }).toBe(true);
  await settled(page);
  await shot(page, 'invitation_popup');
});
