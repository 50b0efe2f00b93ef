/*
 * Drives the avatar preview through picking, cropping and uploading a picture, with one successful
 * upload, one refused upload and one unreadable file. Each test logs in through openPreview, whose
 * token and earlier avatar address let the upload tests compare the server's settings record
 * before and after. The preview is checked against that record by pixel size. A toast mark is
 * taken before the action that raises a toast and handed to expectToast afterwards, so the order
 * of those calls matters.
 */
import { describe, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { api, logIn, openRoute } from './support/app_state';
import type { TestControls } from './support/test_controls';
import { drag } from './support/touch';
import { drawnPhoto, pickFromAlbum, pictureSize } from './notice_helpers';

interface Settings {
  avatar: string;
}

/** The pixel size of the picture the preview shows (it shows it from the image cache, under an address of its own). */
const shownAvatarSize = (page: Page) =>
  page.locator('.zoomable-image [data-image-state="shown"] img:not([aria-hidden])').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);

/** Logged in with the settings record stored, so the preview shows the present avatar. */
async function openPreview(page: Page, context: BrowserContext, appUrl: string, controls: TestControls): Promise<{ token: string; before: string }> {
  const token = await logIn(context, appUrl, controls);
  const settings = await api<Settings>(appUrl, '/Account/Setting', {}, token);
  // An init script runs ahead of the page's own scripts on later navigations, so it has to be
  // added before openRoute for the app to find the record when it starts.
  await context.addInitScript((json) => localStorage.setItem('CapacitorStorage.settingInfo', json), JSON.stringify(settings));
  await openRoute(page, appUrl, '/other/preview');
  await page.locator('.zoomable-image [data-image-state="shown"]').waitFor({ timeout: 10000 });
  return { token, before: settings.avatar };
}

describe('avatar', () => {
  // Sampling, cropping and compressing a 1600 x 1200 photo is the page's own CPU work: on a machine
  // busy with other browser tests it can take many seconds.
  test('a picture from the album is framed freely, cropped, uploaded and shown as the new avatar', { timeout: 60000 }, async ({ page, context, appUrl, controls, requestLog }) => {
    const { token, before } = await openPreview(page, context, appUrl, controls);
    expect(await shownAvatarSize(page)).toEqual(await pictureSize(page, before));
    await pickFromAlbum(page, await drawnPhoto(page, 1600, 1200));
    await page.getByRole('dialog', { name: '更改头像' }).waitFor({ state: 'detached' });

    // Narrow the frame from its lower right corner: the crop takes any proportions.
    const corner = (await page.locator('.crop-view__corner--se').boundingBox())!;
    const frameBefore = (await page.locator('.crop-view__frame').boundingBox())!;
    await drag(page, { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 }, { x: corner.x + corner.width / 2 - 80, y: corner.y + corner.height / 2 - 10 });
    const frame = (await page.locator('.crop-view__frame').boundingBox())!;
    expect(frame.width).toBeLessThan(frameBefore.width - 100);
    expect(frame.height).toBeLessThan(frameBefore.height);

    const success = await toastMark(page);
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '修改成功！', success, 30000);
    await page.getByRole('button', { name: '完成' }).waitFor({ state: 'detached', timeout: 5000 });
    // Read once without polling: when the crop view has closed, the progress dialog must already
    // be gone.
    expect(await page.locator('.loading-dialog').count()).toBe(0);

    const after = await api<Settings>(appUrl, '/Account/Setting', {}, token);
    expect(after.avatar).toMatch(/\/images\/upload\/\d{13}\.jpg$/);
    // What was uploaded is the framed part: a JPEG of the frame's proportions, now shown.
    const [width, height] = await pictureSize(page, after.avatar);
    await expect.poll(() => shownAvatarSize(page), { timeout: 10000 }).toEqual([width, height]);
    // One decimal digit allows a difference below 0.05, so 1.33 against 1.30 passes; that leaves
    // room for rounding to whole pixels.
    expect(width / height).toBeCloseTo(frame.width / frame.height, 1);
    expect(width).toBeLessThan(1600);
    const upload = (await requestLog()).filter((r) => r.path === '/upload');
    expect(upload).toHaveLength(1);
  });

  test('a refused upload says "上传失败", keeps the page, and "完成" uploads on a second try', async ({ page, context, appUrl, controls, requestLog }) => {
    const { token, before } = await openPreview(page, context, appUrl, controls);
    await pickFromAlbum(page, await drawnPhoto(page, 900, 1200));
    // Set before the tap so that the first upload meets the refusal; the second tap below gets the
    // server's own answer.
    await controls.nextAnswer('/upload', { status: 401, body: '{"error":"bad token"}' });

    const refused = await toastMark(page);
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '上传失败', refused, 15000);
    await expect.poll(() => page.locator('.loading-dialog').count()).toBe(0);
    // Read straight from the API: the refused upload must leave the stored address as it was.
    expect((await api<Settings>(appUrl, '/Account/Setting', {}, token)).avatar).toBe(before);

    const success = await toastMark(page);
    // No picture is picked again, so this tap works only if the crop view kept its picture after
    // the refusal.
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '修改成功！', success, 15000);
    const after = await api<Settings>(appUrl, '/Account/Setting', {}, token);
    expect(after.avatar).not.toBe(before);
    await expect.poll(() => shownAvatarSize(page), { timeout: 10000 }).toEqual(await pictureSize(page, after.avatar));
    // The refused upload counts as well, as the log holds requests whatever their answer: one
    // refused and one accepted make two.
    expect((await requestLog()).filter((r) => r.path === '/upload')).toHaveLength(2);
  });

  test('"拍照" asks the browser for a camera picture; a file that is no picture ends the progress and says so, the sheet stays', async ({ page, context, appUrl, controls }) => {
    await openPreview(page, context, appUrl, controls);
    await page.getByRole('button', { name: '更多' }).tap();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).tap();
    const input = (await chooser).element();
    // In HTML, accept limits the choice to images and capture with "environment" asks for the
    // camera facing away from the user.
    expect([await input.getAttribute('accept'), await input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const said = await toastMark(page);
    // The name and type say JPEG while the bytes are plain text, so the file gets past a check of
    // either and fails only when it is decoded.
    await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expectToast(page, '无法读取这张图片，请换一张试试', said);
    expect(await page.getByRole('dialog', { name: '更改头像' }).isVisible()).toBe(true);
    expect(await page.locator('.crop-view').count()).toBe(0);
  });
});
