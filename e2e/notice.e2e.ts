/*
 * Drives the message tabs and the bulletin list in a browser and compares them with what the API
 * returns for the same account. The tests fetch the expected lists and unread counts first, then
 * open the page, act on it and poll until badges and rows agree. Where reading changes something,
 * the server's counts are fetched again, so a change made on the screen alone does not pass. No
 * test names fixed messages; each picks its rows from the API's answer.
 */
import { describe, expect } from 'vitest';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { api, logIn, openRoute, pushRoute } from './support/app_state';
import { scrollUp, swipeLeft } from './support/touch';
import { TAB_MESSAGE_TYPES, apiCounts, apiMessages, mineBadge, shownMessages, tabBadges } from './notice_helpers';

/**
 * The text a tab badge should show: 0 gives null for no badge, 7 gives "7", 99 gives "99", and
 * from 100 on it is "99+".
 */
const badgeText = (count: number) => (count === 0 ? null : count >= 100 ? '99+' : String(count));

describe('messages', () => {
  test('"/notice/news" shows both tabs with their unread badges; the end of a tab loads its next page', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const counts = await apiCounts(appUrl, token);
    // Type 2 fills the first tab, whose badge is the public count; the second tab holds type 1 and
    // the private count.
    const notices = await apiMessages(appUrl, token, 2);
    // A page holds ten messages, so without an eleventh there would be no second page to load.
    expect(notices.length).toBeGreaterThan(10);
    await openRoute(page, appUrl, '/notice/news');
    await page.getByRole('heading', { name: '消息' }).waitFor();
    await expect.poll(() => tabBadges(page), { timeout: 10000 }).toEqual([badgeText(counts.publicUnreadCount), badgeText(counts.privateUnreadCount)]);
    await expect.poll(() => shownMessages(page, 0)).toEqual(notices.slice(0, 10).map((m) => m.id));
    const unread = await page.locator('#news-tab-page-0 .news-item[data-read="false"]').count();
    expect(unread).toBe(notices.slice(0, 10).filter((m) => !m.isRead).length);

    // Set up before the scrolling, since `waitForRequest` sees only requests sent after it is
    // called. It is awaited after the loop.
    const more = page.waitForRequest((r) => r.url().includes('/Account/GetMessages') && r.url().includes('Page=2'));
    // One swipe may not reach the end of the list, so up to four are made, stopping once more than
    // the first ten rows are there.
    for (let i = 0; i < 4 && (await shownMessages(page, 0)).length === 10; i++) {
      await scrollUp(page, 400, { x: 187, y: 560 });
      await page.waitForTimeout(300);
    }
    await more;
    await expect.poll(() => shownMessages(page, 0)).toEqual(notices.map((m) => m.id));
    await expect.poll(() => page.locator('#news-tab-page-0 .smart-refresher').getAttribute('data-footer-state')).toBe('noMore');
  });

  test('reading one unfolds it and lowers the tab badge, and then the "我的" badge', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await logIn(context, appUrl, controls);
    const before = await apiCounts(appUrl, token);
    // The "我的" badge adds up both tabs: 3 public and 2 private messages give 5, and 4 after one
    // has been read.
    const total = before.publicUnreadCount + before.privateUnreadCount;
    // Must be an unread one, as a message that was already read would lower no count.
    const first = (await apiMessages(appUrl, token, 2)).find((m) => !m.isRead)!;
    await openRoute(page, appUrl, '/home');
    await expect.poll(() => mineBadge(page), { timeout: 10000 }).toBe(total);

    await pushRoute(page, '/notice/news');
    const row = page.locator(`#news-tab-page-0 .news-item[data-news-id="${first.id}"]`);
    await row.getByRole('button').tap();
    await expect.poll(() => row.getAttribute('data-read')).toBe('true');
    expect(await row.getByText(first.content).isVisible()).toBe(true);
    await expect.poll(() => tabBadges(page)).toEqual([badgeText(before.publicUnreadCount - 1), badgeText(before.privateUnreadCount)]);
    // The server has counted the read too, so the lower badge is not just a change on the screen.
    expect((await apiCounts(appUrl, token)).publicUnreadCount).toBe(before.publicUnreadCount - 1);

    // Folding it again sends nothing more.
    const reads = async () => (await requestLog()).filter((r) => r.path === '/Account/MessageRead').length;
    await row.getByRole('button').tap();
    // A second request that should not come cannot be waited for, so a pause gives it time to
    // reach the log.
    await page.waitForTimeout(400);
    // The one entry is from the first tap; the log covers the whole test, as it is not cleared
    // here.
    expect(await reads()).toBe(1);
    expect(await row.getByText(first.content).isVisible()).toBe(false);

    await page.getByRole('button', { name: '返回' }).last().tap();
    // The message page has to be gone before the tab bar below it is tapped.
    await page.getByRole('heading', { name: '消息' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '商品', exact: true }).last().tap();
    await expect.poll(() => mineBadge(page), { timeout: 10000 }).toBe(total - 1);
  });

  test('"清除未读" reads every message of the visible tab and clears its badge', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await logIn(context, appUrl, controls);
    const before = await apiCounts(appUrl, token);
    // With nothing unread, clearing the tab would prove nothing.
    expect(before.privateUnreadCount).toBeGreaterThan(0);
    await openRoute(page, appUrl, '/notice/news');
    await page.locator('#news-tab-page-0 .news-item').first().waitFor({ timeout: 10000 });
    // A swipe, not a tap, brings the second tab: the page's model follows the pages either way.
    await swipeLeft(page, 250, { x: 320, y: 400 });
    await expect.poll(() => page.getByRole('tab', { name: /我的消息/ }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => shownMessages(page, 1), { timeout: 10000 }).toHaveLength(10);
    // Cleared once the second tab has loaded, so the check at the end looks at requests made from
    // here on.
    await controls.clearLog();

    await page.getByRole('button', { name: '清除未读' }).tap();
    await expect.poll(() => tabBadges(page)).toEqual([badgeText(before.publicUnreadCount), null]);
    expect(await page.locator('#news-tab-page-1 .news-item[data-read="false"]').count()).toBe(0);
    const after = await apiCounts(appUrl, token);
    // The other tab's count must stay untouched, because the button clears the visible tab alone.
    expect([after.publicUnreadCount, after.privateUnreadCount]).toEqual([before.publicUnreadCount, 0]);
    // Messages beyond the first page were read on the server too.
    expect((await apiMessages(appUrl, token, TAB_MESSAGE_TYPES[1])).every((m) => m.isRead)).toBe(true);
    // One request covers the whole tab instead of one per message.
    expect((await requestLog()).filter((r) => r.path === '/Account/ReadAllMessage')).toHaveLength(1);
  });

  test('a failed read says "操作失败" and leaves the message shown as read', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const first = (await apiMessages(appUrl, token, 2)).find((m) => !m.isRead)!;
    await openRoute(page, appUrl, '/notice/news');
    const row = page.locator(`#news-tab-page-0 .news-item[data-news-id="${first.id}"]`);
    await row.waitFor({ timeout: 10000 });
    // Set up after the list has loaded and before the tap, so the read request gets the error.
    await controls.nextAnswer('/Account/MessageRead', { status: 500, body: 'down' });
    const toast = await toastMark(page);
    await row.getByRole('button').tap();
    await expectToast(page, '操作失败', toast);
    // Checked after the toast, when the failure has already been handled: the row is not set back
    // to unread.
    expect(await row.getAttribute('data-read')).toBe('true');
  });

  test('contents with markup characters show as text', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    const marked = (await apiMessages(appUrl, token, 1)).find((m) => m.content.includes('<b>'))!;
    await openRoute(page, appUrl, '/notice/news');
    await page.getByRole('tab', { name: /我的消息/ }).tap();
    const row = page.locator(`#news-tab-page-1 .news-item[data-news-id="${marked.id}"]`);
    await row.getByRole('button').tap();
    // The text must equal the raw content, "<b>" included. If the markup were rendered, the tags
    // would be missing from `textContent`.
    await expect.poll(() => row.locator('.news-item__content').textContent()).toBe(marked.content);
    // No elements were made from the content either.
    expect(await row.locator('.news-item__content b, .news-item__content a').count()).toBe(0);
  });
});

describe('bulletins', () => {
  test('the home ticker opens the bulletins, which load page by page', async ({ page, context, appUrl, controls }) => {
    await logIn(context, appUrl, controls);
    // Fetched without a token and with a page size of 100, to have the list in one answer while
    // the page loads it by tens.
    const all = (await api<{ source: { content: string; creationTime: string }[] }>(appUrl, '/Common/Notices', { Page: 1, PageSize: 100 })).source;
    expect(all.length).toBeGreaterThan(10);
    await openRoute(page, appUrl, '/home');
    await page.locator('.top-notice__bar').tap({ timeout: 10000 });
    await page.getByRole('heading', { name: '公告' }).waitFor();
    const shown = () => page.locator('.bulletin-item__content').allTextContents();
    await expect.poll(shown, { timeout: 10000 }).toEqual(all.slice(0, 10).map((n) => n.content));
    expect(await page.locator('.bulletin-item__time').first().textContent()).toBe(all[0].creationTime);

    // Stops as soon as the count is no longer ten, which means that another page has arrived.
    for (let i = 0; i < 4 && (await shown()).length === 10; i++) {
      await scrollUp(page, 400, { x: 187, y: 560 });
      await page.waitForTimeout(300);
    }
    await expect.poll(shown).toEqual(all.map((n) => n.content));
  });
});
