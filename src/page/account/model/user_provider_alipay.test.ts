/*
 * Runs `alipayAuthorization` against a local API server and a scripted Alipay client. A complete
 * run fetches the auth text, hands it to Alipay and sends Alipay's result back to bind the
 * account; the failure cases cut that chain at different points. Each case checks the returned
 * tuple, and most also check the page states or the requests logged by the server. The Alipay
 * client and the credential backend are static, so they are replaced before each test and put back
 * at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider, type AlipayAuthorizationResult } from './user_provider';
import { Preferences, memoryBackend } from '../../../platform/preferences/preferences';
import { ACCESS_TOKEN_KEY, SecureStorage, memorySecureBackend } from '../../../platform/secure_storage/secure_storage';
import { Alipay, BrowserAlipayClient, type AlipayClient } from '../../../platform/alipay/alipay';
import { Toast } from '../../../utils/toast';
import { NEW_USER_PHONE, SAMPLE_PASSWORD } from '../../../../server/seed';
import { alipay as alipayGateway, control, data, login } from '../../../../server/test_client';
import { envelope } from '../../../test_support/envelope';
import { withLocalApi } from '../../../test_support/local_api';

/**
 * Completes the handwritten refusal below, so that it reads as an ordinary failure and its own
 * message is the one returned.
 */
const NOT_IN_MAINTENANCE = { isMaintenance: false, maintainMessage: null, maintainDate: null };

const server = withLocalApi();
let alipay: BrowserAlipayClient;
let token: string;
/**
 * Captured while the module loads, before the first `beforeEach` replaces either static.
 */
const originals: { client: AlipayClient; secure: typeof SecureStorage.backend } = {
  client: Alipay.client,
  secure: SecureStorage.backend,
};

/**
 * Lists each logged request as its path with the parameter names, such as
 * "/Account/AliPayBind(Result)", so a comparison covers order and parameters but not values.
 */
async function loggedPaths(): Promise<string[]> {
  const log = (await (await control(server.url, 'log', undefined, 'GET')).json()) as { path: string; params: string[] }[];
  return log.map((entry) => `${entry.path}(${entry.params.join(',')})`);
}

/**
 * Records the state at every notification. An expected list of busy, idle therefore also rules out
 * an error state in between, even when the authorisation fails.
 */
async function authorise(): Promise<{ result: AlipayAuthorizationResult; states: string[] }> {
  const model = new UserProvider();
  const states: string[] = [];
  model.addListener(() => states.push(model.pageState));
  const result = await model.alipayAuthorization();
  return { result, states };
}

afterAll(() => {
  Alipay.client = originals.client;
  SecureStorage.backend = originals.secure;
});

beforeEach(async () => {
  await control(server.url, 'reset');
  await Preferences.open(memoryBackend());
  // Logging in must follow the server reset and precede the clearing of the log, so that the login
  // request is not counted among a test's own.
  token = await login(server.url, NEW_USER_PHONE, SAMPLE_PASSWORD);
  SecureStorage.backend = memorySecureBackend();
  await SecureStorage.write(ACCESS_TOKEN_KEY, token);
  alipay = new BrowserAlipayClient();
  Alipay.client = alipay;
  await control(server.url, 'log', undefined, 'DELETE');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Toast.dismiss();
});

describe('UserProvider.alipayAuthorization', () => {
  it('hands the signed auth text to Alipay and binds the account with its result', async () => {
    // Alipay's stand-in grants the authorisation, as the browser's Alipay chooser does on success.
    alipay.respondWith((kind, input) => alipayGateway(server.url, kind, input, 'success'));
    const before = await data<{ isSetAliPayBind: boolean }>(server.url, '/Account/Setting', {}, { Authorization: token });
    // Reading the settings above was itself logged, so the log is emptied again before the run.
    // The second reading comes after the log has been checked for the same reason.
    await control(server.url, 'log', undefined, 'DELETE');
    const toast = vi.spyOn(Toast, 'show');

    const { result, states } = await authorise();

    expect(result).toEqual([true]);
    expect(states).toEqual(['busy', 'idle']);
    expect(alipay.calls).toEqual([{ kind: 'auth', input: expect.stringContaining('apiname=com.alipay.account.auth') }]);
    expect(toast).toHaveBeenCalledWith('授权成功，请稍后...', undefined);
    expect(await loggedPaths()).toEqual(['/Account/AliPayAuth()', '/alipay/gateway()', '/Account/AliPayBind(Result)']);
    const after = await data<{ isSetAliPayBind: boolean }>(server.url, '/Account/Setting', {}, { Authorization: token });
    expect([before.isSetAliPayBind, after.isSetAliPayBind]).toEqual([false, true]);
  });

  // Any status other than "9000" returns before the binding request, which is why one path is
  // logged. A missing memo is passed on as undefined, not replaced by a default text.
  it.each([
    { status: '6001', memo: '用户中途取消' },
    { status: '4000', memo: '系统繁忙，请稍后再试' },
    { status: '8000', memo: undefined },
  ])('stops at Alipay status $status with its memo and binds nothing', async ({ status, memo }) => {
    alipay.respondWith({ resultStatus: status, result: '', memo });
    const { result, states } = await authorise();
    expect(result).toEqual([false, memo]);
    expect(states).toEqual(['busy', 'idle']);
    expect(await loggedPaths()).toEqual(['/Account/AliPayAuth()']);
  });

  // The refused binding answers false and gets the fixed text. The expired login, the refusal and
  // the dropped connection return the message of their `NetError`. An answer without a body throws
  // a plain `Error`, which ends in the generic text.
  it.each([
    { name: 'a refused binding', path: '/Account/AliPayBind', next: { body: envelope(false) }, message: '授权失败' },
    { name: 'an expired login', path: '/Account/AliPayAuth', next: { status: 401 }, message: '登录过期，请重新登录' },
    { name: 'a refusal with a reason', path: '/Account/AliPayAuth', next: { body: JSON.stringify({ code: 500, data: null, message: '支付宝服务繁忙', systemInfo: NOT_IN_MAINTENANCE }) }, message: '支付宝服务繁忙' },
    { name: 'a dropped connection', path: '/Account/AliPayAuth', next: { drop: true }, message: '网络异常，请检查你的网络！' },
    { name: 'an auth answer without a body', path: '/Account/AliPayAuth', next: { body: envelope({}) }, message: '未知异常' },
  ])('answers $name with [false, $message] and ends idle', async ({ path, next, message }) => {
    // Prepared for every row, though only the refused binding gets as far as asking Alipay; the
    // other rows fail at the first request.
    alipay.respondWith({ resultStatus: '9000', result: 'auth_code=A1', memo: '' });
    await control(server.url, 'next', { path, ...next });
    const { result, states } = await authorise();
    expect(result).toEqual([false, message]);
    expect(states).toEqual(['busy', 'idle']);
  });

  // The server's own maintenance text must not come back: the failure has to miss the branch of
  // `alipayAuthorization` that returns `e.msg`. No Alipay call is expected, since the first
  // request already fails.
  it('hides the maintenance message behind "未知异常"', async () => {
    await control(server.url, 'maintenance', { on: true, message: '系统维护中', date: '2024-06-01 06:00' });
    const { result, states } = await authorise();
    expect(result).toEqual([false, '未知异常']);
    expect(states).toEqual(['busy', 'idle']);
    expect(alipay.calls).toEqual([]);
  });
});
