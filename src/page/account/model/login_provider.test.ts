/*
 * Drives the login model against stubbed requests and in-memory storage, and checks what it leaves
 * behind: the token, the stored phone, the user record, the unread total and the page state. A
 * test starts a call, waits until its request shows up in the stub, answers it by position or by
 * address, and only then awaits the result. Awaiting the result first would hang, because a
 * request stays open until the test answers it. Each test gets fresh providers and stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { Analytics, type AnalyticsHost } from '../../../platform/analytics/analytics';
import { Badge } from '../../../platform/badge/badge';
import { Preferences } from '../../../platform/preferences/preferences';
import { ACCESS_TOKEN_KEY, SecureStore } from '../../../platform/secure_storage/secure_storage';
import { AppProvider } from '../../../provider/app_provider';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { openMemoryPreferences, type MemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { installMemorySecureStorage, type MemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';
import { LoginProvider, LoginType } from './login_provider';
import { UserProvider } from './user_provider';
import { UserInfoEntity } from './user_info_entity';

const PHONE = '13800138000';
/**
 * A complete successful answer; the numeric userID is expected as the text "7" in the analytics
 * reports.
 */
const LOGIN = { token: 'new-token', userID: 7, nickName: '小诺', isRegister: false };

let net: RequestStub;
let secure: MemorySecureStorage;
let prefs: MemoryPreferences;
let user: UserProvider;
let app: AppProvider;
let model: LoginProvider;
let analytics: { login: ReturnType<typeof vi.fn<AnalyticsHost['login']>>; register: ReturnType<typeof vi.fn<AnalyticsHost['register']>> };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The stores are in place before the providers are made, so nothing built below can meet the
  // real ones.
  prefs = await openMemoryPreferences();
  secure = installMemorySecureStorage();
  Badge.standIn({ set: async () => {}, clear: async () => {} });
  analytics = { login: vi.fn<AnalyticsHost['login']>(), register: vi.fn<AnalyticsHost['register']>() };
  // The current host is spread first so that its other calls remain, with just these two replaced
  // by spies.
  Analytics.standIn({ ...Analytics.current, ...analytics });
  net = new RequestStub();
  user = new UserProvider();
  app = new AppProvider();
  // The stub records what this model sends in net.sent, in order, and holds each request until it
  // is answered.
  model = net.stub(new LoginProvider(user, app));
});

afterEach(() => {
  vi.restoreAllMocks();
  Analytics.reset();
  Badge.reset();
  SecureStore.reset();
});

/** Runs the login and answers its request with `answer`; the requests that followed stay open. */
async function loginAnswered(answer: unknown, type: number = LoginType.password): Promise<boolean> {
  model.loginType = type;
  const result = model.login(PHONE, 'norvo123', '1234');
  // The login clears the old account asynchronously before it sends, so the request is not there
  // yet when the call returns.
  await vi.waitFor(() => expect(net.sent.length).toBeGreaterThan(0));
  // Position 0 is the first request of the whole test, so a test using this helper must not send
  // another one before it.
  await net.answer(0, answer);
  return result;
}

describe('LoginProvider.detectNewUsers', () => {
  it('asks once per number: the same number is answered from the cache, another one asks again', async () => {
    const first = model.detectNewUsers(PHONE);
    // Read without waiting: the phone check sends its request before the call returns.
    expect(net.sent[0]).toMatchObject({ url: '/Account/AccountIsExist', params: { Phone: PHONE } });
    await net.answer(0, true);
    expect(await first).toBe(true);
    expect(await model.detectNewUsers(PHONE)).toBe(true);
    // Still one request after two calls, which shows that the second answer came from the cache.
    expect(net.sent).toHaveLength(1);

    const other = model.detectNewUsers('13900139000');
    await net.answer(1, false);
    expect(await other).toBe(false);
    // The cache holds a single number, so the second one has replaced the first.
    expect(model.phoneCheckCache).toEqual({ phone: '13900139000', exists: false });
    expect(model.pageState).toBe(BaseState.idle);
  });

  // The last row expects undefined: a network failure leaves no error type on the model, unlike a
  // refusal or maintenance.
  it.each([
    { name: 'a refusal', error: new NetError(1008, '手机号格式不正确！'), recorded: BaseErrorType.defaultError },
    { name: 'maintenance', error: new NetError(1009, '系统维护中', '2024-06-01'), recorded: BaseErrorType.maintenanceError },
    { name: 'a network failure', error: new NetError(1002, '网络异常'), recorded: undefined },
  ])('after $name it answers false, forgets the cache and asks again next time', async ({ error, recorded }) => {
    // A successful check fills the cache first; otherwise finding it empty after the failure would
    // prove nothing.
    const first = model.detectNewUsers(PHONE);
    await net.answer(0, true);
    await first;
    model.detectNewUsers('13900139000');
    await net.answer(1, error);
    expect(model.phoneCheckCache).toBeNull();
    expect(model.pageError?.errorType).toBe(recorded);

    // The number asked about here is the one that had been cached, so a third request shows that
    // the failure for another number dropped it.
    const again = model.detectNewUsers(PHONE);
    expect(net.sent).toHaveLength(3);
    await net.answer(2, true);
    expect(await again).toBe(true);
  });
});

describe('LoginProvider.login', () => {
  it.each([
    { mode: 'SMS code', type: LoginType.smsCode, url: '/Account/NewCaptchaCodeLogin', params: [['Phone', PHONE], ['Code', '1234']] },
    { mode: 'password', type: LoginType.password, url: '/Account/NewAccountLogin', params: [['Phone', PHONE], ['PassWord', 'norvo123']] },
  ])('by $mode sends only its own secret, in order', async ({ type, url, params }) => {
    model.loginType = type;
    const result = model.login(PHONE, 'norvo123', '1234');
    await vi.waitFor(() => expect(net.sent.length).toBe(1));
    expect(net.sent[0].url).toBe(url);
    // Entries are compared as a list because comparing the objects would ignore the order of the
    // parameters.
    expect(Object.entries(net.sent[0].params)).toEqual(params);
    await net.answer(0, LOGIN);
    expect(await result).toBe(true);
  });

  it('clears the previous account before it asks, so a failed login leaves nobody logged in', async () => {
    // Leaves a token and a user record behind, as an earlier login would, so that there is
    // something to clear.
    await secure.write(ACCESS_TOKEN_KEY, 'old-token');
    user.saveUser(new UserInfoEntity().fromJson({ nickName: '旧用户' }));
    model.loginType = LoginType.password;
    const result = model.login(PHONE, 'norvo123', '');
    await vi.waitFor(() => expect(net.sent.length).toBe(1));
    // Gone already while the request is out.
    expect(secure.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(user.hasUserInfo).toBe(false);
    expect(prefs.data.has('userInfo')).toBe(false);

    // The failure must not bring the old token back: the same check is made again after the
    // answer.
    await net.answer(0, new NetError(1008, '账号或密码错误'));
    expect(await result).toBe(false);
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError?.message).toBe('账号或密码错误');
    expect(secure.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  it('on success stores the phone and the token, then loads the user record with the token in place', async () => {
    // The token is captured at the moment the user record is asked for; looking at the store only
    // at the end could not tell which came first.
    let tokenWhenIndexSent: string | undefined;
    const index = vi.spyOn(model, 'updateUserInfo');
    index.mockImplementation(async () => {
      tokenWhenIndexSent = secure.data.get(ACCESS_TOKEN_KEY);
    });
    // Fills the phone cache so that the login can be seen to empty it. This takes position 0, so
    // the login request below is number 1.
    const first = model.detectNewUsers(PHONE);
    await net.answer(0, true);
    await first;

    const result = model.login(PHONE, 'norvo123', '');
    await vi.waitFor(() => expect(net.sent.length).toBe(2));
    await net.answer(1, LOGIN);

    expect(await result).toBe(true);
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('new-token');
    expect(tokenWhenIndexSent).toBe('new-token');
    expect(Preferences.getString('loginName')).toBe(PHONE);
    expect(model.phoneCheckCache).toBeNull();
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('keeps the user record it loads after the login, and its account address', async () => {
    await loginAnswered(LOGIN);
    // The login has already reported success here; the user record is fetched separately and
    // answered by its address.
    await vi.waitFor(() => expect(net.sentTo('/Account/Index')).toHaveLength(1));
    await net.answer('/Account/Index', { nickName: '小诺', amount: 12.5, accountUrl: 'https://a.example/acc' });
    expect(user.userInfo?.amount).toBe(12.5);
    expect(Preferences.getString('accountUrl')).toBe('https://a.example/acc');
    expect(prefs.data.get('userInfo')).toContain('小诺');
  });

  it('does not report success before the token is written', async () => {
    let finishWrite!: () => void;
    // The write stays pending until the test calls finishWrite, which holds the login at the step
    // under test.
    vi.spyOn(secure, 'write').mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    let done = false;
    model.setBusy();
    // The comma expression sets the flag when the login settles and still passes its result on.
    const result = loginAnswered(LOGIN).then((v) => ((done = true), v));
    // Once finishWrite is assigned the login has reached the token write, so the checks below look
    // at the right moment.
    await vi.waitFor(() => expect(finishWrite).toBeTypeOf('function'));
    expect(done).toBe(false);
    // Still busy, so the page offers no second tap meanwhile.
    expect(model.pageState).toBe(BaseState.busy);
    finishWrite();
    expect(await result).toBe(true);
  });

  it.each([
    { name: 'an answer without a token', answer: { userID: 7 } },
    { name: 'an empty token', answer: { token: '' } },
  ])('$name gives false, stores nothing and leaves the model idle without an error', async ({ answer }) => {
    // Starting from busy makes the idle state below something the login had to restore, not merely
    // the state it began in.
    model.setBusy();
    expect(await loginAnswered(answer)).toBe(false);
    expect(model.pageState).toBe(BaseState.idle);
    expect(model.pageError).toBeNull();
    expect(secure.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(Preferences.has('loginName')).toBe(false);
    expect(net.sentTo('/Account/Index')).toHaveLength(0);
  });

  // The answer is a list where an object is expected. It ends in the error state, unlike a record
  // that merely lacks its token, which ends idle.
  it('an answer that is not a login record is a recorded failure', async () => {
    expect(await loginAnswered(['new-token'])).toBe(false);
    expect(model.pageState).toBe(BaseState.error);
  });

  // The account type follows the way of logging in: "custom1" for the SMS code, "custom2" for the
  // password.
  it.each([
    { type: LoginType.smsCode, isRegister: true, event: 'register', accountType: 'custom1' },
    { type: LoginType.password, isRegister: false, event: 'login', accountType: 'custom2' },
  ])('reports a $event for login type $type', async ({ type, isRegister, event, accountType }) => {
    await loginAnswered({ ...LOGIN, isRegister }, type);
    // Picks the spy that must be called and the one that must stay silent, so a login reported as
    // both events fails.
    const [sent, silent] = event === 'register' ? [analytics.register, analytics.login] : [analytics.login, analytics.register];
    expect(sent).toHaveBeenCalledWith({ userId: '7', accountType, name: '小诺' });
    expect(silent).not.toHaveBeenCalled();
  });
});

describe('LoginProvider.checkNewsTotal', () => {
  // A new version counts as one more unread item: 2 public + 3 private + 1 = 6, and 5 without it.
  it.each([
    { hasNewAppVersion: true, total: 6 },
    { hasNewAppVersion: false, total: 5 },
  ])('sets the unread total to $total with the new-version flag $hasNewAppVersion', async ({ hasNewAppVersion, total }) => {
    const check = model.checkNewsTotal();
    await net.answer(0, { publicUnreadCount: 2, privateUnreadCount: 3, hasNewAppVersion });
    await check;
    expect(net.sent[0].url).toBe('/Common/GetInfo');
    expect(app.noticeTotal).toBe(total);
    expect(model.pageState).toBe(BaseState.idle);
  });

  // The private count is missing here. The total stays at -1, the value a fresh provider holds,
  // and is not set from the public count alone.
  it('records an answer without its counts and keeps the total', async () => {
    const check = model.checkNewsTotal();
    await net.answer(0, { publicUnreadCount: 2, hasNewAppVersion: false });
    await check;
    expect(app.noticeTotal).toBe(-1);
    expect(model.pageState).toBe(BaseState.error);
  });
});

describe('LoginProvider.forgetPassWord', () => {
  // Three outcomes are told apart: true succeeds, false is a refusal that leaves the model idle,
  // and a failure or an unreadable answer ends in the error state.
  it.each([
    { answer: true, result: true, state: BaseState.idle },
    { answer: false, result: false, state: BaseState.idle },
    { answer: new NetError(1008, '验证码错误'), result: false, state: BaseState.error },
    // No flag at all is an answer the form cannot read, which it tells, not a silent refusal.
    { answer: null, result: false, state: BaseState.error, message: '数据解析错误！' },
    { answer: 'true', result: false, state: BaseState.error, message: '数据解析错误！' },
    { answer: {}, result: false, state: BaseState.error, message: '数据解析错误！' },
  ])('answered $answer gives $result and ends $state', async ({ answer, result, state, message }) => {
    const reset = model.forgetPassWord(PHONE, 'abc123', '1234');
    // Busy is set before the call returns, so the page can react while the request is still open.
    expect(model.pageState).toBe(BaseState.busy);
    expect(Object.entries(net.sent[0].params)).toEqual([
      ['Phone', PHONE],
      ['PassWord', 'abc123'],
      ['Code', '1234'],
    ]);
    await net.answer(0, answer);
    expect(await reset).toBe(result);
    expect(model.pageState).toBe(state);
    // A plain refusal records no error, although the result is the same false as after a failure.
    if (answer === false) expect(model.pageError).toBeNull();
    if (message) expect(model.pageError?.message).toBe(message);
  });
});
