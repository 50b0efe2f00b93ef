import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Constant, NetManager } from './net_manager';
import { NetError } from './net_error';
import { AuthInterceptor } from './auth_interceptor';
import { AdapterInterceptor } from '../common/common/adapter_interceptor';
import { ParseWorker, type ParseRunner } from './parse_in_worker';
import { nodeWorkerRunner } from '../test_support/node_parse_worker';
import { ACCESS_TOKEN_KEY, PUSH_ID_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { Analytics, type AnalyticsHost } from '../platform/analytics/analytics';
import { DeviceFacts, type PlatformFacts } from '../platform/device_facts/device_facts';
import { version as packageVersion } from '../../package.json';
import { openMemoryPreferences } from '../test_support/platform/memory_preferences';
import { installMemorySecureStorage } from '../test_support/platform/memory_secure_storage';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const NOT_IN_MAINTENANCE = { isMaintenance: false, maintainMessage: null, maintainDate: null };
/**
 * The given fields are spread last and replace the defaults whole, so a test names only what
 * differs from a successful answer. A systemInfo passed here is not merged with the default one.
 */
const envelope = (fields: Record<string, unknown>) => JSON.stringify({ code: 0, data: null, message: '', systemInfo: NOT_IN_MAINTENANCE, ...fields });

/**
 * An empty body is sent without a Content-Type, as in the 204 and 502 cases.
 */
function reply(status: number, body = '', contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, body === '' ? {} : { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * These values come back in the header tests; 'android-id-7', for one, is the DeviceCode sent when
 * analytics has no id.
 */
const android: PlatformFacts = {
  platform: () => 'android',
  appVersion: async () => '2.3.4',
  deviceId: async () => 'android-id-7',
  deviceModel: async () => 'Pixel 7',
};

let server: http.Server;
let baseUrl: string;
let handler: Handler;
let requests: { method?: string; url?: string; rawHeaders: string[]; body: string }[];
let log: MockInstance<typeof console.log>;
const originalAnalytics = Analytics.current;

/**
 * The address and interceptors are read when the instance is made, so both setup and the reset
 * must come before `instance` is touched. Without the reset, the earlier instance would stay in
 * use with its old address.
 */
function useClient(url = baseUrl): NetManager {
  NetManager.setup(url, [new AuthInterceptor(), new AdapterInterceptor()]);
  NetManager.resetForTest();
  return NetManager.instance;
}

/**
 * Waits for a request to fail and returns its NetError. A request that resolves is turned into a
 * plain Error, which the instance check rejects, so an unexpected success fails the test instead
 * of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<NetError> {
  const error = await promise.then(
    () => new Error('request resolved'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetError);
  return error as NetError;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recording waits for the end of the request, so `body` is complete before the handler
    // answers.
    req.on('end', () => {
      requests.push({ method: req.method, url: req.url, rawHeaders: req.rawHeaders, body });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // baseUrl is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  requests = [];
  await openMemoryPreferences();
  installMemorySecureStorage();
  DeviceFacts.standIn(android);
  Analytics.standIn({ ...originalAnalytics, deviceId: async () => null });
  // Keeps the output quiet and also records the calls, which the decoding tests use to check the
  // isCompute line.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  useClient();
});

afterEach(() => {
  DeviceFacts.reset();
  Analytics.reset();
  ParseWorker.reset();
  // Static settings outlive a test, so the driver flag and the time-out are put back here for the
  // tests that follow.
  Constant.isDriverTest = false;
  NetManager._receiveTimeout = 15000;
  log.mockRestore();
});

describe('NetManager requests', () => {
  it('posts the parameters in the address without a body and resolves with the data', async () => {
    handler = reply(200, envelope({ data: { list: [1, 2] } }));
    await expect(NetManager.instance.postNetwork('/Common/HomeIndex', { params: { Page: 1, Name: '手机 壳' } })).resolves.toEqual({ list: [1, 2] });
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    // Parsing the received address undoes the escaping, so the check does not depend on how the
    // space or the Chinese characters were encoded.
    expect(new URL(requests[0].url!, baseUrl).searchParams.get('Name')).toBe('手机 壳');
    expect(new URL(requests[0].url!, baseUrl).searchParams.get('Page')).toBe('1');
    expect(requests[0].body).toBe('');
  });

  it('sends no query string without parameters and resolves null data as null', async () => {
    handler = reply(200, envelope({ data: null }));
    await expect(NetManager.instance.postNetwork('/Common/GetInfo', { params: null })).resolves.toBeNull();
    expect(requests[0].url).toBe('/Common/GetInfo');
  });

  it.each([
    { status: 204, body: '' },
    { status: 200, body: '' },
  ])('turns an empty $status answer into the data text 无返回信息', async ({ status, body }) => {
    handler = reply(status, body);
    await expect(NetManager.instance.postNetwork('/Account/MessageRead')).resolves.toBe('无返回信息');
  });

  it('reads base address and interceptors once, when the instance is made', async () => {
    handler = reply(200, envelope({ data: 'first' }));
    const manager = NetManager.instance;
    // The existing instance must ignore this second setup. If it took the new address, the request
    // below would not reach the test server and 'first' would not come back.
    NetManager.setup('http://127.0.0.1:1', []);
    expect(NetManager.instance).toBe(manager);
    await expect(NetManager.instance.postNetwork('/x')).resolves.toBe('first');
  });

  it('refuses an absolute address, so the login header never leaves the API server', async () => {
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'tok-1');
    handler = reply(200, envelope({ data: 'ok' }));
    // The outcome of the call does not matter here, only where it went, so a failure is swallowed.
    await NetManager.instance.postNetwork(`http://localhost:${new URL(baseUrl).port}/elsewhere`).catch(() => {});
    // The client puts the whole absolute address below its base, so the server sees a path that
    // begins with /http. Comparing with a list of one also proves that exactly one request
    // arrived.
    expect(requests.map((r) => r.url!.startsWith('/http'))).toEqual([true]);
  });
});

describe('NetManager failures', () => {
  const maintenance = { isMaintenance: true, maintainMessage: '系统升级中', maintainDate: '2025-01-01 02:00' };

  // In the envelope rows, codes 401, 403 and 404 are kept, while 500 and -1 become 1008 with the
  // server's message. Maintenance comes first, whether the code is 0 or 500, and gives 1009 with
  // its date. By HTTP status, 401 has a fixed message even when the body brings one, while 500
  // uses the body's message if it finds one and a general text for HTML.
  it.each<{ name: string; handle: Handler; code: number; msg: string; time?: string }>([
    { name: 'envelope code 401', handle: reply(200, envelope({ code: 401, message: '请先登录' })), code: 401, msg: '请先登录' },
    { name: 'envelope code 403', handle: reply(200, envelope({ code: 403, message: '无权访问' })), code: 403, msg: '无权访问' },
    { name: 'envelope code 404', handle: reply(200, envelope({ code: 404, message: '订单不存在' })), code: 404, msg: '订单不存在' },
    { name: 'envelope code 500', handle: reply(200, envelope({ code: 500, message: '库存不足' })), code: 1008, msg: '库存不足' },
    { name: 'envelope code -1', handle: reply(200, envelope({ code: -1, message: '参数错误' })), code: 1008, msg: '参数错误' },
    { name: 'maintenance with code 0', handle: reply(200, envelope({ systemInfo: maintenance })), code: 1009, msg: '系统升级中', time: '2025-01-01 02:00' },
    { name: 'maintenance before a failing code', handle: reply(200, envelope({ code: 500, message: 'x', systemInfo: maintenance })), code: 1009, msg: '系统升级中', time: '2025-01-01 02:00' },
    { name: 'HTTP 401 with its own body', handle: reply(401, '{"message":"token expired"}'), code: 401, msg: '登录过期，请重新登录' },
    { name: 'HTTP 403', handle: reply(403, ''), code: 403, msg: '未授权访问，请先登录' },
    { name: 'HTTP 404 with a page', handle: reply(404, '<h1>nope</h1>', 'text/html'), code: 404, msg: '未找到查询信息' },
    { name: 'HTTP 500 with {"msg"}', handle: reply(500, '{"msg":"库存不足"}'), code: 1008, msg: '库存不足' },
    { name: 'HTTP 500 with a quoted, escaped object', handle: reply(500, `'{\\"message\\":\\"系统繁忙\\"}'`), code: 1008, msg: '系统繁忙' },
    { name: 'HTTP 500 with HTML', handle: reply(500, '<html>oops</html>', 'text/html'), code: 1008, msg: '服务器异常(500)' },
    { name: 'HTTP 502 without a body', handle: reply(502), code: 1001, msg: '数据解析错误！' },
    { name: 'HTTP 200 with text that is not JSON', handle: reply(200, 'hello', 'text/plain'), code: 1001, msg: '数据解析错误！' },
    { name: 'HTTP 200 with a JSON array', handle: reply(200, '[1,2]'), code: 9999, msg: '未知异常' },
    { name: 'an envelope without systemInfo', handle: reply(200, '{"code":0,"data":1,"message":""}'), code: 9999, msg: '未知异常' },
    { name: 'a code that is not a number', handle: reply(200, envelope({ code: 'zero' })), code: 9999, msg: '未知异常' },
    { name: 'a connection dropped unanswered', handle: (req) => req.socket.destroy(), code: 1002, msg: '网络异常，请检查你的网络！' },
    { name: 'an answer that is not HTTP', handle: (req) => req.socket.end('garbage\r\n\r\n'), code: 1003, msg: '服务器异常，请稍后重试！' },
  ])('$name fails with $code', async ({ handle, code, msg, time }) => {
    handler = handle;
    const error = await failure(NetManager.instance.postNetwork('/Common/HomeIndex'));
    // Time is compared in every row, so a row without one also proves that no date slipped in.
    expect({ code: error.code, msg: error.msg, time: error.time }).toEqual({ code, msg, time });
  });

  it('fails with 1002 when nothing listens at the address', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused rather than reaching some other service.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failure(useClient(`http://127.0.0.1:${port}`).postNetwork('/x'));
    expect([error.code, error.msg]).toEqual([1002, '网络异常，请检查你的网络！']);
  });

  it('fails with 1006 when the answer takes longer than the receive time-out', async () => {
    // Set before useClient, so the instance under test is made with 200 ms already in place.
    NetManager._receiveTimeout = 200;
    useClient();
    // The answer comes after 600 ms, well past the 200 ms limit, so the time-out wins clearly even
    // on a slow machine.
    handler = (_req, res) => void setTimeout(() => res.end(envelope({})), 600);
    const error = await failure(NetManager.instance.postNetwork('/slow'));
    expect([error.code, error.msg]).toEqual([1006, '响应超时！']);
  });
});

describe('NetManager decoding place', () => {
  const prefix = '{"code":0,"data":"';
  const suffix = `","message":"","systemInfo":${JSON.stringify(NOT_IN_MAINTENANCE)}}`;
  // Builds a valid envelope of exactly `length` characters by filling the data with what the fixed
  // parts leave over. The prefix takes 18 and the suffix 95, so 10240 leaves 10127 letters. A
  // length below 113 would make repeat throw.
  const answerOf = (length: number) => prefix + 'a'.repeat(length - prefix.length - suffix.length) + suffix;

  // The spy passes each call on to nodeWorkerRunner, so the answer is still decoded while the
  // calls are counted. afterEach removes it through ParseWorker.reset.
  function spyRunner(): ReturnType<typeof vi.fn<ParseRunner>> {
    const runner = vi.fn<ParseRunner>(nodeWorkerRunner);
    ParseWorker.standIn(runner);
    return runner;
  }

  // The two rows sit on either side of the limit: 10240 characters are still decoded in place, and
  // one more moves the work to the worker.
  it.each([
    { length: 10240, onWorker: false },
    { length: 10241, onWorker: true },
  ])('an answer of $length characters is decoded on a worker: $onWorker', async ({ length, onWorker }) => {
    const runner = spyRunner();
    const text = answerOf(length);
    expect(text).toHaveLength(length);
    handler = reply(200, text);
    const data = await NetManager.instance.postNetwork<string>('/Common/HomeCommodityList');
    expect(data).toHaveLength(length - prefix.length - suffix.length);
    expect(runner).toHaveBeenCalledTimes(onWorker ? 1 : 0);
    expect(log).toHaveBeenCalledWith(`isCompute: ${onWorker}`);
  });

  it('decodes every answer in place under a driver test', async () => {
    const runner = spyRunner();
    Constant.isDriverTest = true;
    // At 20000 characters this answer would go to the worker if the driver flag were not set.
    handler = reply(200, answerOf(20000));
    await NetManager.instance.postNetwork('/x');
    expect(runner).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('isCompute: false');
  });

  // Each body is longer than 10240 characters, so it takes the worker path; the call count below
  // confirms it. The codes match those of the short bodies above, which shows that the kind of
  // failure is not lost on the way back from the worker.
  it.each([
    { name: 'long text that is not JSON', body: 'x'.repeat(10241), code: 1001 },
    { name: 'long maintenance envelope', body: JSON.stringify({ code: 0, data: 'a'.repeat(10300), systemInfo: { isMaintenance: true, maintainMessage: '升级', maintainDate: '今晚' } }), code: 1009 },
    { name: 'long envelope without systemInfo', body: JSON.stringify({ code: 0, data: 'a'.repeat(10300) }), code: 9999 },
  ])('a worker-decoded $name fails as the inline one would ($code)', async ({ body, code }) => {
    const runner = spyRunner();
    handler = reply(200, body);
    const error = await failure(NetManager.instance.postNetwork('/x'));
    expect(error.code).toBe(code);
    expect(runner).toHaveBeenCalledTimes(1);
  });
});

describe('request headers', () => {
  const OURS = ['Authorization', 'JpushID', 'AppVersion', 'RequestType', 'Device', 'DeviceCode', 'DeviceModel', 'User-Agent'];

  /** Our headers as the server received them; header names are case-insensitive on the wire. */
  function sentHeaders(): Record<string, string> {
    const raw = requests[0].rawHeaders;
    const sent: Record<string, string> = {};
    // rawHeaders is a flat list of alternating names and values, hence the step of two. Names are
    // mapped to the spelling in OURS, and headers outside that list, such as Host, are dropped so
    // that they cannot upset an exact comparison.
    for (let i = 0; i < raw.length; i += 2) {
      const name = OURS.find((n) => n.toLowerCase() === raw[i].toLowerCase());
      if (name) sent[name] = raw[i + 1];
    }
    return sent;
  }

  it.each([
    {
      name: 'logged in, with push id and analytics id',
      token: 'tok-abc.123',
      jPushId: 'reg-1',
      analyticsId: 'umeng-9',
      expected: { Authorization: 'tok-abc.123', JpushID: 'reg-1', AppVersion: '2.3.4', RequestType: '1', Device: 'android', DeviceCode: 'umeng-9', DeviceModel: 'Pixel 7', 'User-Agent': 'Mozilla/5.0' },
    },
    {
      name: 'logged out, without push id or analytics id',
      token: null,
      jPushId: null,
      analyticsId: null,
      expected: { JpushID: '', AppVersion: '2.3.4', RequestType: '1', Device: 'android', DeviceCode: 'android-id-7', DeviceModel: 'Pixel 7', 'User-Agent': 'Mozilla/5.0' },
    },
  ])('$name', async ({ token, jPushId, analyticsId, expected }) => {
    // A null token or push id is not stored at all. The logged-out row therefore expects no
    // Authorization header, while JpushID is still sent as empty text.
    if (token) await SecureStorage.write(ACCESS_TOKEN_KEY, token);
    if (jPushId) await SecureStorage.write(PUSH_ID_KEY, jPushId);
    Analytics.standIn({ ...originalAnalytics, deviceId: async () => analyticsId } as AnalyticsHost);
    handler = reply(200, envelope({}));
    await NetManager.instance.postNetwork('/Common/GetInfo');
    expect(sentHeaders()).toEqual(expected);
  });

  it('reads every value anew for each request', async () => {
    handler = reply(200, envelope({}));
    await NetManager.instance.postNetwork('/a');
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'tok-new');
    await NetManager.instance.postNetwork('/b');
    // sentHeaders looks at the first recorded request, so the one to /a is removed to bring /b to
    // the front.
    requests.shift();
    expect(sentHeaders().Authorization).toBe('tok-new');
  });

  it('sends the build version and the web device from a browser build', async () => {
    // The rejected version look-up must give way to the version in package.json, and the empty
    // model must be sent as 'web'.
    DeviceFacts.standIn({ platform: () => 'web', appVersion: () => Promise.reject(new Error('no shell')), deviceId: async () => 'web-uid', deviceModel: async () => '' });
    handler = reply(200, envelope({}));
    await NetManager.instance.postNetwork('/a');
    expect(sentHeaders()).toMatchObject({ AppVersion: packageVersion, Device: 'web', DeviceCode: 'web-uid', DeviceModel: 'web' });
  });

  it('fails the request with a NetError when a device look-up fails', async () => {
    // AuthInterceptor awaits the device look-up before anything is sent, so this rejection stops
    // the request in the chain. The error has no platform code, hence 9999.
    DeviceFacts.standIn({ ...android, deviceId: () => Promise.reject(new Error('plugin gone')) });
    handler = reply(200, envelope({}));
    const error = await failure(NetManager.instance.postNetwork('/a'));
    expect(error.code).toBe(9999);
    // The handler would have answered successfully, so the empty list proves that the failure
    // arose before sending.
    expect(requests).toHaveLength(0);
  });
});
