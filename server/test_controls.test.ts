/*
 * Exercises the "/__test/" controls over real HTTP, from both sides: a server started without them
 * must treat the paths as unknown, and one started with them must change its answers as told. Most
 * tests send a control request, look at what an ordinary API call then returns, and check that the
 * effect ends. The second group shares one server and has no reset between tests, so a test that
 * changes something must use it up or undo it before it finishes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { PNG } from 'pngjs';
import { control, data, login, post } from './test_client';

describe('without test controls', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'maintenance'],
    ['GET', 'log'],
    ['GET', 'captcha?phone=13800138000&type=1'],
  ])('%s /__test/%s is an unknown path', async (method, path) => {
    // Port 0 lets the system pick a free port. Every row starts its own server, so nothing one
    // request did could hide in the next.
    const server = await startServer({ port: 0 });
    try {
      // Only POST rows send a body, because fetch refuses one on a GET.
      const res = await control(server.url, path, method === 'POST' ? { on: true } : undefined, method);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ code: 404 });
      // A 404 alone would not show that the request had no effect, so these two calls check that
      // `{ on: true }` switched nothing.
      expect((await data(server.url, '/Common/GetInfo')).hasNewAppVersion).toBe(false);
      expect((await post(server.url, '/Common/HomeIndex')).body.systemInfo.isMaintenance).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('with test controls', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
  });
  afterAll(() => server.close());

  it('switches maintenance on every API answer and off again', async () => {
    await control(server.url, 'maintenance', { on: true, message: '系统升级中', date: '2024-06-01 06:00' });
    const answer = await post(server.url, '/Commodity/ScreenCondition');
    expect(answer.body.systemInfo).toEqual({ isMaintenance: true, maintainMessage: '系统升级中', maintainDate: '2024-06-01 06:00' });
    await control(server.url, 'maintenance', { on: false });
    expect((await post(server.url, '/Commodity/ScreenCondition')).body.systemInfo.isMaintenance).toBe(false);
  });

  it('replaces only the next answer of a path with a status and body', async () => {
    // `times` is left out and defaults to 1, so the entry is gone after one answer and the last
    // call of this test gets the real one.
    await control(server.url, 'next', { path: '/Common/HomeIndex', status: 500, body: '{"msg":"boom"}' });
    const other = await post(server.url, '/Common/GetPopup');
    expect(other.status).toBe(200);
    const replaced = await fetch(`${server.url}/Common/HomeIndex`, { method: 'POST' });
    expect([replaced.status, await replaced.text()]).toEqual([500, '{"msg":"boom"}']);
    expect((await post(server.url, '/Common/HomeIndex')).body.code).toBe(0);
  });

  it('delays an answer', async () => {
    // With no status, body or drop, the entry only delays: the real answer follows, hence code 0.
    await control(server.url, 'next', { path: '/Common/GetPopup', delayMs: 300 });
    const started = Date.now();
    expect((await post(server.url, '/Common/GetPopup')).body.code).toBe(0);
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection as a network failure', async () => {
    await control(server.url, 'next', { path: '/Shop/Shops', drop: true });
    // The socket is destroyed before any answer, so fetch rejects instead of resolving with an
    // error status.
    await expect(fetch(`${server.url}/Shop/Shops`, { method: 'POST' })).rejects.toThrow();
    expect((await post(server.url, '/Shop/Shops')).body.code).toBe(0);
  });

  it('offers an update until reset, which also restores the data and forgets logins', async () => {
    const token = await login(server.url);
    await data(server.url, '/Account/SetNickName', { NickName: '改过的名字' }, { Authorization: token });
    await control(server.url, 'update', { hasUpdate: true, versionName: '2.0.0' });
    expect(await data(server.url, '/Common/Update')).toMatchObject({ hasUpdate: true, versionName: '2.0.0' });
    expect((await data(server.url, '/Common/GetInfo')).hasNewAppVersion).toBe(true);

    expect((await control(server.url, 'reset')).status).toBe(200);
    expect((await data(server.url, '/Common/Update')).hasUpdate).toBe(false);
    // A reset puts a whole new state in place, with no tokens in it, so the old login is refused
    // and the next line has to log in again to see the original nickname.
    expect((await post(server.url, '/Account/Index', {}, { Authorization: token })).status).toBe(401);
    expect((await data(server.url, '/Account/Index', {}, { Authorization: await login(server.url) })).nickName).toBe('诺沃会员');
  });

  // Returns the number of the sample account's first order in state 2, which the seed provides.
  const firstOrder = async () =>
    (await data<{ source: { orderNo: string }[] }>(server.url, '/Order/OrderList', { OrderState: 2 }, { Authorization: await login(server.url) })).source[0].orderNo;

  it.each([
    ['an order of no account', 'order', async () => ({ phone: '13700137000', orderNo: 'DD1', to: 4 }), 404],
    ['an order moved nowhere', 'order', async () => ({ phone: '13800138000', orderNo: await firstOrder(), to: 2 }), 400],
    ['a balance that is no amount', 'account', async () => ({ phone: '13800138000', balance: '-5' }), 400],
    ['an account that does not exist', 'account', async () => ({ phone: '13700137000', balance: '5' }), 404],
  ])('refuses %s', async (_, name, body, status) => {
    // The bodies are functions because the table is built before `beforeAll` has started the
    // server, when no order number can be fetched yet.
    const res = await control(server.url, name, await body());
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: expect.any(String) as unknown });
  });

  it('sets the pop-up tips, leaves out a null one and draws a picture of the asked size', async () => {
    await control(server.url, 'popup', { noviceTip: null, promotionTip: { id: 7, image: 'popup/200x100.png', eventType: 3, eventValue: '12' } });
    const answer = await data(server.url, '/Common/GetPopup');
    expect(answer.noviceTip).toBeNull();
    expect(answer.promotionTip).toMatchObject({ id: 7, eventType: 3, eventValue: '12' });
    // `imgUrl` has to be a full address, as fetch in Node takes no relative one. Decoding the
    // picture checks its real size, not just the name.
    const picture = await fetch(String((answer.promotionTip as { imgUrl: string }).imgUrl));
    expect(PNG.sync.read(Buffer.from(await picture.arrayBuffer()))).toMatchObject({ width: 200, height: 100 });

    expect((await control(server.url, 'popup', { noviceTip: { image: '../seed.ts' } })).status).toBe(400);
    await control(server.url, 'reset');
    expect((await data(server.url, '/Common/GetPopup')).noviceTip).toMatchObject({ id: 101 });
  });
});
