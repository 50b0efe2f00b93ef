/*
 * Exercises messages and bulletins through the API. Read state belongs to an account while the
 * public messages are shared, so the tests compare the flags in the lists with the unread counts
 * for the signed-in user, a guest and a second account. Marking messages read changes the server's
 * state, so the order of steps within that test matters.
 */
import { describe, expect, it } from 'vitest';
import { auth, data, freshServer, login, post } from './test_client';

const server = freshServer();

interface News {
  id: number;
  title: string;
  content: string;
  messageType: number;
  createTime: string;
  isRead: boolean;
}
const PUBLIC = 2;
const PRIVATE = 1;
/**
 * A size of 100 stands for the whole type, which holds as long as a type has no more than 100
 * messages.
 */
const messages = async (type: number, page = 1, size = 100) => (await data<{ source: News[]; totalCount: number }>(server.url, '/Account/GetMessages', { MessageType: type, Page: page, PageSize: size }, auth(server.token))).source;
/**
 * Without a token the request goes out as a guest's. The pair is public first, private second.
 */
const unread = async (as?: string) => {
  const info = await data<{ publicUnreadCount: number; privateUnreadCount: number }>(server.url, '/Common/GetInfo', {}, as ? auth(as) : {});
  return [info.publicUnreadCount, info.privateUnreadCount];
};

describe('messages', () => {
  it('come per type, newest first, paged, read and unread, with counts that match', async () => {
    for (const type of [PUBLIC, PRIVATE]) {
      const all = await messages(type);
      // More than 10, so that the second page of 10 below is not empty; the two pages equal the
      // list only up to 20 messages.
      expect(all.length).toBeGreaterThan(10);
      expect(all.every((m) => m.messageType === type)).toBe(true);
      expect(new Set(all.map((m) => m.isRead))).toEqual(new Set([true, false]));
      // sort() compares the times as text, which is time order for fixed-width text written year
      // first; equal times pass in either order.
      expect(all.map((m) => m.createTime)).toEqual([...all.map((m) => m.createTime)].sort().reverse());
      expect([...(await messages(type, 1, 10)), ...(await messages(type, 2, 10))]).toEqual(all);
    }
    const counts = await unread(server.token);
    expect(counts).toEqual([(await messages(PUBLIC)).filter((m) => !m.isRead).length, (await messages(PRIVATE)).filter((m) => !m.isRead).length]);
    // A guest has read none of the public ones and has none of their own.
    expect(await unread()).toEqual([(await messages(PUBLIC)).length, 0]);
  });

  it('keep markup characters as plain text', async () => {
    expect((await messages(PRIVATE)).some((m) => m.content.includes('<b>重要</b>'))).toBe(true);
  });

  it('are read one at a time or a whole type at once, and the counts follow', async () => {
    // Taken before anything is marked, so that the checks below are differences and need no fixed
    // numbers from the seed.
    const [publicBefore, privateBefore] = await unread(server.token);
    const first = (await messages(PRIVATE)).find((m) => !m.isRead)!;
    expect(await data(server.url, '/Account/MessageRead', { ID: first.id }, auth(server.token))).toBe(true);
    expect((await messages(PRIVATE)).find((m) => m.id === first.id)!.isRead).toBe(true);
    expect(await unread(server.token)).toEqual([publicBefore, privateBefore - 1]);

    expect(await data(server.url, '/Account/ReadAllMessage', { MessageType: PUBLIC }, auth(server.token))).toBe(true);
    expect(await unread(server.token)).toEqual([0, privateBefore - 1]);
    expect((await messages(PUBLIC)).every((m) => m.isRead)).toBe(true);
    // Another account has read nothing of the public ones.
    expect((await unread(await login(server.url, '13600136000')))[0]).toBe((await messages(PUBLIC)).length);
  });

  it.each([
    ['/Account/MessageRead', { ID: 99999 }, '消息不存在'],
    ['/Account/GetMessages', { MessageType: 3 }, '消息类型错误'],
    ['/Account/ReadAllMessage', { MessageType: 0 }, '消息类型错误'],
  ])('%s refuses %j', async (path, params, message) => {
    expect((await post(server.url, path, params, auth(server.token))).body).toMatchObject({ code: 1, message });
  });
});

describe('bulletins', () => {
  it('page through every notice; the home page and its ticker show the newest', async () => {
    const all = (await data<{ source: { content: string; creationTime: string }[]; totalCount: number }>(server.url, '/Common/Notices', { Page: 1, PageSize: 100 })).source;
    expect(all.length).toBeGreaterThan(10);
    // Both pages are asked for at once; Promise.all gives them back in the order of [1, 2],
    // whichever answer comes first, so they join up in list order.
    const [first, second] = await Promise.all([1, 2].map(async (page) => (await data<{ source: unknown[] }>(server.url, '/Common/Notices', { Page: page, PageSize: 10 })).source));
    expect([...first, ...second]).toEqual(all);
    expect(await data(server.url, '/Common/HomeNoticeList')).toEqual(all.slice(0, 6));
    expect((await data<{ notices: unknown[] }>(server.url, '/Common/HomeIndex')).notices).toEqual(all.slice(0, 5));
  });
});
