import type { Page } from 'playwright-core';
import { api } from './support/app_state';

/** Helpers of the messages, bulletins and avatar browser tests and screenshots. */

export interface ApiMessage {
  id: number;
  title: string;
  content: string;
  isRead: boolean;
}

export interface UnreadCounts {
  publicUnreadCount: number;
  privateUnreadCount: number;
  hasNewAppVersion: boolean;
}

/** MessageType of each tab of the messages page: "系统通知" 2, "我的消息" 1. */
export const TAB_MESSAGE_TYPES = [2, 1] as const;

/** Every message of a type as the API lists them, asked straight. */
export async function apiMessages(appUrl: string, token: string, messageType: number): Promise<ApiMessage[]> {
  return (await api<{ source: ApiMessage[] }>(appUrl, '/Account/GetMessages', { MessageType: messageType, Page: 1, PageSize: 100 }, token)).source;
}

export const apiCounts = (appUrl: string, token: string) => api<UnreadCounts>(appUrl, '/Common/GetInfo', {}, token);

/** The ids of the rows shown on tab `tab`, in order. */
export const shownMessages = (page: Page, tab: number): Promise<number[]> =>
  page.locator(`#news-tab-page-${tab} .news-item`).evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.newsId)));

/** The badge texts of the two tabs; null for a tab without one. */
export const tabBadges = (page: Page): Promise<(string | null)[]> =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.querySelector('.news-page__badge')?.textContent ?? null));

/** The unread count on the root page's "我的" button, or null without a badge. */
export async function mineBadge(page: Page): Promise<number | null> {
  const label = await page
    .locator('.my-bottom-tab-item', { hasText: '我的' })
    .locator('.my-bottom-tab-item__badge')
    .getAttribute('aria-label', { timeout: 500 })
    .catch(() => null);
  return label === null ? null : Number.parseInt(label, 10);
}

/** A JPEG photo drawn by the page's own canvas: stripes and a disc, so a crop shows what it kept. */
export async function drawnPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      for (let i = 0; i < 8; i++) {
        c.fillStyle = i % 2 === 0 ? '#F90123' : '#FDB14A';
        c.fillRect((i * w) / 8, 0, w / 8, h);
      }
      c.fillStyle = '#1E6FD9';
      c.beginPath();
      c.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      c.fill();
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(data, 'base64');
}

/** The pixel size of the picture at `src`, decoded by the page. */
export const pictureSize = (page: Page, src: string): Promise<[number, number]> =>
  page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return [bitmap.width, bitmap.height] as [number, number];
  }, src);

/** Takes the avatar preview's menu to the album and hands it `photo`; the crop page opens. */
export async function pickFromAlbum(page: Page, photo: Buffer): Promise<void> {
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('dialog', { name: '更改头像' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator('.crop-view__frame').waitFor({ timeout: 10000 });
}
