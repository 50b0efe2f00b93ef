/*
 * Sends requests full of secrets to a running server and then searches what it wrote down, both in
 * the stored log and on the console. The first test reads the log back through the test controls
 * and checks the raw text as well as single entries. The second replaces the console methods,
 * starts its own server with console output on, and counts and matches the printed lines.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './app';
import type { LoggedRequest } from './request_log';
import { control, login, post } from './test_client';

describe('request log', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
  });
  afterAll(() => server.close());

  it('keeps parameter names, plain values and headers, never a secret value', async () => {
    const token = await login(server.url);
    // The login above went through the same server, so the log is emptied before the requests
    // under test.
    await control(server.url, 'log', undefined, 'DELETE');
    const headers = { Authorization: token, JpushID: token, AppVersion: '1.0.0', RequestType: '1', Device: 'android', DeviceCode: 'dev-1', DeviceModel: 'Pixel' };
    const secrets: [string, Record<string, string>][] = [
      ['/Account/NewAccountLogin', { Phone: '13800138000', PassWord: 'norvo123' }],
      ['/Account/NewCaptchaCodeLogin', { Phone: '13800138000', Code: '8642' }],
      ['/Common/CaptchaCode', { Phone: '13800138000', CaptchaType: '5' }],
      ['/Account/ForgetPassWord', { Phone: '13800138000', PassWord: 'Secret99x', Code: '2468' }],
      ['/Account/SetPassword', { PassWord: 'Secret99x', Code: '2468' }],
      ['/Account/SetPayPassword', { PayPassWord: '975310', Code: '1357' }],
      ['/Account/RealNameVerify', { RealName: '王小明', IDCardNo: '110101199001011237' }],
      ['/Account/AliPayBind', { Result: 'success=true&auth_code=c0ffee' }],
      ['/Pay/Pay', { ID: '18', Count: '2', PayPassWord: '975310' }],
      ['/Account/Withdrawal', { Amount: '150.0', Code: '9753' }],
    ];
    // The answers are ignored; only what the log keeps of each request matters here.
    for (const [path, params] of secrets) await post(server.url, path, params, headers);
    await post(server.url, '/Common/HomeIndex');

    const text = await (await control(server.url, 'log', undefined, 'GET')).text();
    // Searches the unparsed text, so a secret is found wherever it lands: a value, a header, a
    // path or a note.
    for (const secret of [token, 'norvo123', 'Secret99x', '8642', '2468', '975310', '1357', '9753', '王小明', '110101199001011237', 'c0ffee']) expect(text).not.toContain(secret);
    const log = JSON.parse(text) as LoggedRequest[];
    // Returns the first entry for a path, which is why an earlier login entry must not be left in
    // the log.
    const entry = (path: string) => log.find((r) => r.path === path)!;
    expect(entry('/Account/SetPassword')).toMatchObject({ method: 'POST', params: ['PassWord', 'Code'], values: { PassWord: '<redacted>', Code: '<redacted>' } });
    // Header names are in lower case here, as Node delivers them. A partial match leaves room for
    // headers the client adds itself.
    expect(entry('/Account/SetPassword').headers).toMatchObject({ authorization: '<redacted>', jpushid: '<redacted>', appversion: '1.0.0', devicecode: 'dev-1', devicemodel: 'Pixel' });
    expect(entry('/Account/RealNameVerify').values).toEqual({ RealName: '<redacted>', IDCardNo: '<redacted>' });
    expect(entry('/Pay/Pay').values).toEqual({ ID: '18', Count: '2', PayPassWord: '<redacted>' });
    // Values are kept as the text that was sent, so the amount stays "150.0" and does not become
    // 150.
    expect(entry('/Account/Withdrawal').values).toEqual({ Amount: '150.0', Code: '<redacted>' });
    expect(entry('/Account/NewAccountLogin').values).toEqual({ Phone: '13800138000', PassWord: '<redacted>' });
    expect(entry('/Common/CaptchaCode').values).toEqual({ Phone: '13800138000', CaptchaType: '5' });
    // This request was sent without headers, so no entry, not even a redacted one, may appear.
    expect(entry('/Common/HomeIndex').headers.authorization).toBeUndefined();
  });
});

describe('console log', () => {
  it('prints one line per request, and what the server notes, without query values or secrets', async () => {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => void lines.push(args.join(' '));
    // The spies go in before the server starts, so anything it prints from then on is collected.
    const spies = [vi.spyOn(console, 'log').mockImplementation(keep), vi.spyOn(console, 'warn').mockImplementation(keep)];
    const server = await startServer({ port: 0, consoleLog: true });
    try {
      const token = await login(server.url);
      await post(server.url, '/Common/HomeIndex');
      const order = { ID: 18, Count: 1, PayPassWord: '135790' };
      await post(server.url, '/Pay/Pay', order, { Authorization: token });
      // The same order again, inside the five seconds of the repeat guard, so it is refused and
      // noted.
      await post(server.url, '/Pay/Pay', order, { Authorization: token });
      // Four requests give four lines and the refusal adds one. Waiting allows for a line printed
      // after its answer has reached the client.
      await vi.waitFor(() => expect(lines).toHaveLength(5));
      expect(lines[0]).toMatch(/^POST \/Account\/NewAccountLogin 200 \d+ms$/);
      expect(lines.filter((l) => l.includes('repeated submission refused'))).toEqual([expect.stringMatching(/^POST \/Pay\/Pay: repeated submission refused: /)]);
      expect(lines.join('\n')).not.toMatch(new RegExp(`norvo123|13800138000|135790|${token}`));
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay silenced for later
      // tests.
      for (const spy of spies) spy.mockRestore();
      await server.close();
    }
  });
});
