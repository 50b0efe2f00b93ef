/*
 * Drives a running server over HTTP to pin down what the router promises for each path: status,
 * envelope, CORS headers and picture addresses. The route table exported by the app supplies the
 * cases for the guest and login tests, while a list written out here guards that table against
 * gaps and extras. One server without test controls serves all the tests, so state changed by one
 * remains for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_ROUTES, startServer, type RunningServer } from './app';
import { PNG } from 'pngjs';
import { login, post } from './test_client';

// The API paths the app calls; each must be answered by some module.
const APP_PATHS = [
  '/Account/AccountIsExist', '/Account/NewCaptchaCodeLogin', '/Account/NewAccountLogin', '/Account/ForgetPassWord',
  '/Account/Index', '/Account/Setting', '/Account/Logout', '/Account/SetAvatar', '/Account/SetNickName',
  '/Account/SetPassword', '/Account/SetPayPassword', '/Account/RealNameVerify', '/Account/AliPayAuth',
  '/Account/AliPayBind', '/Account/Withdrawal', '/Account/GetMessages', '/Account/MessageRead', '/Account/ReadAllMessage',
  '/Common/CaptchaCode', '/Common/GetInfo', '/Common/GetPopup', '/Common/GetUpdateToken', '/Common/HomeIndex',
  '/Common/HomeCommodityList', '/Common/HomeNoticeList', '/Common/Notices', '/Common/ShareRecord', '/Common/Update',
  '/Common/VisitRecord', '/Commodity/Details', '/Commodity/ScreenCondition', '/Order/OrderList', '/Order/OrderDetails',
  '/Order/BillList', '/Pay/CheckStock', '/Pay/CheckOrder', '/Pay/Pay', '/Pay/AliPay', '/Coupon/List',
  '/Coupon/UsableList', '/Shop/Shops',
];

/**
 * The match is exact, so an extra key fails. `expect.anything()` rejects null, so callers whose
 * answer may carry null data put a string in its place first.
 */
function expectEnvelope(body: unknown): void {
  expect(body).toEqual({
    code: expect.any(Number),
    data: expect.anything() as unknown,
    message: expect.any(String),
    systemInfo: { isMaintenance: false, maintainMessage: null, maintainDate: null },
  });
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('every answer is the envelope', () => {
  it('answers every path the app calls', () => {
    // Sorting makes order irrelevant but keeps duplicates, so a path that is missing, added or
    // registered twice fails.
    expect(API_ROUTES.map((r) => r.path).sort()).toEqual([...APP_PATHS].sort());
  });

  it.each(API_ROUTES.map((r) => [r.path, r.auth] as const))('%s as a guest', async (path, auth) => {
    const answer = await post(server.url, path);
    expectEnvelope({ ...answer.body, data: answer.body.data ?? 'null' });
    // The router checks the login before it calls the handler, so a guest gets 401 even though the
    // parameters are missing too.
    expect(answer.status).toBe(auth ? 401 : 200);
    // Guests reach the open paths; missing parameters are refused with code 1.
    if (auth) expect(answer.body.code).toBe(401);
    else expect([0, 1]).toContain(answer.body.code);
  });

  it.each(API_ROUTES.filter((r) => r.auth).map((r) => r.path))('%s with a login answers without 401 or 500', async (path) => {
    // A fresh login each, since "/Account/Logout" ends the one it is sent with.
    const answer = await post(server.url, path, {}, { Authorization: await login(server.url) });
    // A business failure still travels with HTTP status 200; only the code in the body tells it
    // from a success.
    expect(answer.status).toBe(200);
    // Missing parameters are refused as a business failure (code 1), not a crash.
    expect([0, 1]).toContain(answer.body.code);
  });

  // Errors raised by the router itself use the envelope as well, with the HTTP status repeated as
  // its code. The GET of an API path gives 405 rather than 404 because the route is found before
  // its method is checked.
  it.each([
    ['an unknown path', 'POST', '/Common/Nothing', 404],
    ['a GET of an API path', 'GET', '/Common/HomeIndex', 405],
    ['an unknown picture', 'GET', '/images/goods/999.png', 404],
  ])('%s', async (_, method, path, status) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { code: number };
    expectEnvelope({ ...body, data: 'null' });
    expect(body.code).toBe(status);
  });

  it('answers a preflight from any origin with the app headers', async () => {
    const res = await fetch(`${server.url}/Pay/CheckStock`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,jpushid' },
    });
    // The router answers OPTIONS before it looks at path or token, so a preflight succeeds without
    // a login, and 204 has no body.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive and the router lists them in mixed case, so both sides are
    // compared in lower case.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of ['authorization', 'jpushid', 'appversion', 'requesttype', 'device', 'devicecode', 'devicemodel']) expect(allowed).toContain(h);
    // The real answer needs the origin header too, or a browser would withhold it from the page
    // despite the preflight.
    expect((await post(server.url, '/Common/HomeIndex')).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the stand-ins for the storage zone and Alipay', () => {
  it.each([
    ['an upload that is no form', 'POST', '/upload', 400],
    ['a GET of the upload address', 'GET', '/upload', 405],
    ['a gateway call without its fields', 'POST', '/alipay/gateway', 400],
  ])('answer %s without test controls, in JSON', async (_, method, path, status) => {
    // fetch throws when a GET has a body, so only the POST cases send one.
    const res = await fetch(server.url + path, { method, body: method === 'POST' ? '{}' : undefined });
    expect(res.status).toBe(status);
    // These addresses answer with a plain error object, not the envelope.
    expect(await res.json()).toMatchObject({ error: expect.any(String) as unknown });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('picture addresses', () => {
  it('are absolute through the Host and the proxy prefix, and are served', async () => {
    const home = await post(server.url, '/Common/HomeIndex', {}, { Host: 'app.local:5173', 'X-Forwarded-Prefix': '/api' });
    const { topBanners, commodities } = home.body.data as { topBanners: { imgUrl: string }[]; commodities: { revealImg: string }[] };
    expect(topBanners.length).toBeGreaterThanOrEqual(3);
    expect(commodities[0].revealImg).toMatch(/^http:\/\/app\.local:5173\/api\/images\/goods\/\d+\.png$/);
    // The proxy host in the address does not exist here. Only the path is kept and the prefix is
    // cut off, as a proxy would do, so "/api/images/goods/18.png" is fetched as
    // "/images/goods/18.png".
    const picture = await fetch(server.url + new URL(commodities[0].revealImg).pathname.replace(/^\/api/, ''));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Decoding the body shows that a whole PNG arrived, not just the right content type.
    expect(PNG.sync.read(Buffer.from(await picture.arrayBuffer()))).toMatchObject({ width: 400, height: 400 });
  });

  it.each([
    ['a Host with a path', { Host: 'evil.example/x' }],
    ['a prefix that is no path', { 'X-Forwarded-Prefix': '//evil.example' }],
  ])('ignore %s', async (_, headers) => {
    const home = await post(server.url, '/Common/HomeIndex', {}, headers);
    const url = (home.body.data as { topBanners: { imgUrl: string }[] }).topBanners[0].imgUrl;
    // With either header malformed, the address falls back to the server's own, with no prefix
    // before the picture path.
    expect(url.startsWith(`${server.url}/images/`)).toBe(true);
  });
});
