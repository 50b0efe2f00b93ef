import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { CloudStorage, type CloudStorageClient } from '../../../platform/cloud_storage/cloud_storage';
import { Preferences } from '../../../platform/preferences/preferences';
import { ACCESS_TOKEN_KEY, SecureStore } from '../../../platform/secure_storage/secure_storage';
import { BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { installMemorySecureStorage, type MemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';
import { LOGOUT_CLEAR_DELAY_MS, SettingProvider, uploadKeyOf } from './setting_provider';
import { SettingInfoEntity } from './setting_info_entity';
import { UserInfoEntity } from './user_info_entity';
import { UserProvider } from './user_provider';

const SETTING = { avatar: 'https://img.example/a.png', nickName: '小诺', phone: '13800138000', isSetRealNameVerify: true, realName: '张三', idCardNo: '110***********1234' };

let net: RequestStub;
let user: UserProvider;
let model: SettingProvider;
let secure: MemorySecureStorage;
let upload: ReturnType<typeof vi.fn<CloudStorageClient['upload']>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await openMemoryPreferences();
  secure = installMemorySecureStorage();
  // The stored key differs from the time key the model asks for, so a test can tell which of the
  // two ends up in the avatar address.
  upload = vi.fn<CloudStorageClient['upload']>(async () => 'stored-key.png');
  CloudStorage.standIn({ upload });
  net = new RequestStub();
  user = new UserProvider();
  model = net.stub(new SettingProvider(user));
});

afterEach(() => {
  // One logout case fakes setTimeout and does not restore it itself; left fake, timers in later
  // cases would not fire on their own.
  vi.useRealTimers();
  vi.restoreAllMocks();
  CloudStorage.reset();
  SecureStore.reset();
});

/**
 * The type is image/jpeg whatever the name. A file named photo.png still gets a .png key below, so
 * the extension follows the name.
 */
const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

/** The page states the model passes through from now on. */
function watchStates(): BaseState[] {
  const states: BaseState[] = [];
  model.addListener(() => states.push(model.pageState));
  return states;
}

describe('SettingProvider change operations', () => {
  // The table is built while the tests are being collected, before beforeEach has assigned the
  // model, so run and prepare must be closures that read it later. Parameters are listed as pairs
  // because their order is compared too.
  const changes = [
    { name: 'setNickname', run: () => model.setNickname('新昵称'), url: '/Account/SetNickName', params: [['NickName', '新昵称']] },
    { name: 'setPassword', run: () => model.setPassword('abc123', '1234'), url: '/Account/SetPassword', params: [['PassWord', 'abc123'], ['Code', '1234']] },
    {
      name: 'setPaymentPassword',
      run: () => model.setPaymentPassword('1234'),
      // The payment password is not an argument: the model holds it and sends it with the code, so
      // it has to be set first.
      prepare: () => (model.setPayPass = '135790'),
      url: '/Account/SetPayPassword',
      params: [['PayPassWord', '135790'], ['Code', '1234']],
    },
    {
      name: 'verifiedIdentity',
      run: () => model.verifiedIdentity('张三', '11010519491231002X'),
      url: '/Account/RealNameVerify',
      params: [['RealName', '张三'], ['IDCardNo', '11010519491231002X']],
    },
  ];

  it.each(changes)('$name answered true stays busy until the settings record has been reloaded', async ({ run, prepare, url, params }) => {
    prepare?.();
    const states = watchStates();
    const result = run();
    expect(net.sent[0].url).toBe(url);
    expect(Object.entries(net.sent[0].params)).toEqual(params);
    await net.answer(0, true);
    // The caller gets its true while the settings request is still open; only the page state waits
    // for the reload.
    expect(await result).toBe(true);
    expect(net.sent[1].url).toBe('/Account/Setting');
    expect(model.pageState).toBe(BaseState.busy);

    await net.answer(1, SETTING);
    expect(model.pageState).toBe(BaseState.idle);
    // Exactly one idle among the states other than busy rules out a moment of idle between the
    // change and the reload, which the final state alone would not show.
    expect(states.filter((s) => s !== BaseState.busy)).toEqual([BaseState.idle]);
    expect(user.settingInfo?.nickName).toBe('小诺');
  });

  it.each(changes)('$name answered false ends idle with no error and no reload', async ({ run }) => {
    const result = run();
    await net.answer(0, false);
    expect(await result).toBe(false);
    expect(model.pageState).toBe(BaseState.idle);
    expect(model.pageError).toBeNull();
    expect(net.sent).toHaveLength(1);
  });

  // A refusal passes on the server's own message. An object with ok set to true is truthy but no
  // boolean, so it counts as unreadable rather than accepted.
  it.each([
    { name: 'a refusal', answer: new NetError(1008, '验证码错误'), message: '验证码错误' },
    { name: 'an answer without a boolean', answer: { ok: true }, message: '数据解析错误！' },
  ])('$name is recorded and gives false', async ({ answer, message }) => {
    const result = model.setPassword('abc123', '1234');
    await net.answer(0, answer);
    expect(await result).toBe(false);
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError?.message).toBe(message);
  });

  it('sends the pay password exactly as held, and a repeated equal value notifies once', () => {
    const notified = vi.fn();
    model.addListener(notified);
    model.setPayPass = '13';
    model.setPayPass = '13';
    expect(notified).toHaveBeenCalledTimes(1);
    void model.setPaymentPassword('1234');
    expect(net.sent[0].params).toEqual({ PayPassWord: '13', Code: '1234' });
  });
});

describe('SettingProvider.verifiedIdentity and the real-name flag', () => {
  it('true sets the flag and verifySuccess before the settings reload', async () => {
    const result = model.verifiedIdentity('张三', '11010519491231002X');
    await net.answer(0, true);
    await result;
    expect(net.sent[1].url).toBe('/Account/Setting');
    // The reload is still unanswered here, so both flags come from the verification answer and not
    // from the settings record.
    expect([user.isRealName, model.verifySuccess]).toEqual([true, true]);
  });

  it.each([
    { name: 'false', answer: false },
    { name: 'a failure', answer: new NetError(1008, '身份证号格式错误！') },
  ])('$name leaves the flag false and verifySuccess unchanged', async ({ answer }) => {
    // Starting from true shows that the flag is cleared, not merely left alone, when the
    // verification does not succeed.
    user.isRealName = true;
    const result = model.verifiedIdentity('张三', '110105194912310021');
    await net.answer(0, answer);
    expect(await result).toBe(false);
    expect([user.isRealName, model.verifySuccess]).toEqual([false, false]);
  });
});

describe('SettingProvider.settingInfoInit', () => {
  it('keeps the record and the real-name flag in the app-wide model, without the identity in the stored copy', async () => {
    const load = model.settingInfoInit();
    await net.answer(0, SETTING);
    await load;
    expect(user.isRealName).toBe(true);
    expect(user.userAvatar).toBe('https://img.example/a.png');
    expect(user.settingInfo?.realName).toBe('张三');
    const stored = JSON.stringify(Preferences.getObject('settingInfo'));
    expect(stored).toContain('13800138000');
    // The digits 1234 can only come from the end of idCardNo, as no other field of SETTING
    // contains them. The record in memory keeps the real name, while the copy in preferences has
    // neither.
    expect(stored).not.toMatch(/张三|1234/);
  });

  // Null is accepted here because a record is already held; the cases below send the same null
  // without one and end in an error.
  it('an answer without data ends idle and keeps the record held', async () => {
    user.saveSetting(new SettingInfoEntity().fromJson(SETTING));
    const load = model.settingInfoInit();
    await net.answer(0, null);
    await load;
    expect(model.pageState).toBe(BaseState.idle);
    expect(user.settingInfo?.phone).toBe('13800138000');
  });

  // Nothing to show and nothing to keep: the page's retry, not a spinner that never ends.
  it.each([
    { answer: null, what: 'without data while no record is held' },
    { answer: {}, what: 'with an empty record' },
    { answer: { nickName: '小诺', isSetPassword: true }, what: 'with a record without its phone' },
  ])('an answer $what is unreadable: "数据解析错误！", nothing stored', async ({ answer }) => {
    const load = model.settingInfoInit();
    await net.answer(0, answer);
    await load;
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError?.message).toBe('数据解析错误！');
    expect(user.settingInfo).toBeUndefined();
  });

  it('a failure is recorded', async () => {
    const load = model.settingInfoInit();
    await net.answer(0, new NetError(401, '登录过期，请重新登录！'));
    await load;
    expect(model.pageState).toBe(BaseState.error);
  });
});

describe('SettingProvider.logout', () => {
  const holdAccount = async () => {
    user.saveUser(new UserInfoEntity().fromJson({ nickName: '小诺' }));
    user.saveSetting(new SettingInfoEntity().fromJson(SETTING));
    await secure.write(ACCESS_TOKEN_KEY, 'token-1');
  };

  // The token alone decides whether a request is sent. holdAccount leaves both records and a token
  // in place, so each case then removes or empties the token and keeps the records.
  it.each([
    { name: 'no token', token: null },
    { name: 'an empty token', token: '' },
  ])('with $name stored answers false and sends nothing, records or not', async ({ token }) => {
    await holdAccount();
    if (token === null) await secure.delete(ACCESS_TOKEN_KEY);
    else await secure.write(ACCESS_TOKEN_KEY, token);
    expect(await model.logout()).toBe(false);
    expect(net.sent).toHaveLength(0);
    expect(model.pageState).toBe(BaseState.idle);
  });

  it('is sent for a stored login whose records never loaded', async () => {
    await secure.write(ACCESS_TOKEN_KEY, 'token-1');
    const result = model.logout();
    // The token is read from secure storage first, which is asynchronous, so the request is not
    // there yet when the call returns its promise and has to be waited for.
    await vi.waitFor(() => expect(net.urls).toEqual(['/Account/Logout']));
    await net.answer(0, true);
    expect(await result).toBe(true);
    expect(secure.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  it('answered true has removed the stored login by the time it answers; the records in memory go a moment later', async () => {
    await holdAccount();
    // Only setTimeout is faked, so promises still settle normally while the test decides when the
    // delayed clearing of the records runs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const result = model.logout();
    await vi.waitFor(() => expect(net.urls).toEqual(['/Account/Logout']));
    // The stub lets the model take its answer in over one timer turn, faked here too.
    const answered = net.answer(0, true);
    // One millisecond is enough for the stub's turn but too short for the delayed clearing, so the
    // user record is still in memory below.
    await vi.advanceTimersByTimeAsync(1);
    await answered;
    expect(await result).toBe(true);
    expect(model.pageState).toBe(BaseState.idle);
    expect(secure.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect([Preferences.has('userInfo'), Preferences.has('settingInfo')]).toEqual([false, false]);
    expect(user.hasUserInfo).toBe(true);

    await vi.advanceTimersByTimeAsync(LOGOUT_CLEAR_DELAY_MS);
    expect(user.hasUserInfo || user.hasSettingInfo).toBe(false);
  });

  // Only the failure is recorded as an error; a plain false ends idle. Neither leaves the model
  // busy, and the token stays stored in both cases.
  it.each([
    { name: 'false', answer: false, state: BaseState.idle },
    { name: 'a failure', answer: new NetError(1002, '网络异常'), state: BaseState.error },
  ])('answered $name gives false, keeps the account and leaves the model usable', async ({ answer, state }) => {
    await holdAccount();
    const result = model.logout();
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    await net.answer(0, answer);
    expect(await result).toBe(false);
    expect(model.pageState).toBe(state);
    expect(user.hasUserInfo).toBe(true);
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('token-1');
  });
});

describe('SettingProvider.setUserAvatar', () => {
  it('without a file answers false without a request and without becoming busy', async () => {
    const states = watchStates();
    expect(await model.setUserAvatar(null)).toBe(false);
    expect(net.sent).toHaveLength(0);
    expect(states).toEqual([]);
  });

  it('uploads under a time key and sends the read address followed by the stored key', async () => {
    const photo = picture('photo.png');
    const result = model.setUserAvatar(photo);
    expect(net.sent[0].url).toBe('/Common/GetUpdateToken');
    await net.answer(0, { token: 'up-token', readUrl: 'https://cdn.example/' });
    // The thirteen digits are the current time in milliseconds, followed by the extension of the
    // file's name.
    expect(upload).toHaveBeenCalledWith(photo, expect.stringMatching(/^\d{13}\.png$/), 'up-token', expect.any(Function));
    // The upload lies between the two requests and settles asynchronously, so the second one has
    // to be waited for.
    await vi.waitFor(() => expect(net.sent).toHaveLength(2));
    // The read address and the stored key are joined as they are, so the slash between them is the
    // one that ends the read address.
    expect(net.sent[1]).toMatchObject({ url: '/Account/SetAvatar', params: { Avatar: 'https://cdn.example/stored-key.png' } });

    await net.answer(1, true);
    expect(await result).toBe(true);
    expect(net.urls.slice(2)).toEqual(['/Account/Setting', '/Account/Index']);
  });

  // A null key from the upload ends quietly in idle, while a token answer lacking readUrl counts
  // as an error. Either way the avatar request is not sent, so the account keeps its old picture.
  it.each([
    { name: 'an upload without an answer', stored: null, token: { token: 't', readUrl: 'r/' }, state: BaseState.idle },
    { name: 'a token answer without a read address', stored: 'k', token: { token: 't' }, state: BaseState.error },
  ])('$name gives false and changes no avatar', async ({ stored, token, state }) => {
    upload.mockResolvedValue(stored);
    const result = model.setUserAvatar(picture('a.jpg'));
    await net.answer(0, token);
    expect(await result).toBe(false);
    expect(model.pageState).toBe(state);
    expect(net.sentTo('/Account/SetAvatar')).toHaveLength(0);
  });

  it('an upload that fails is recorded', async () => {
    upload.mockRejectedValue(new Error('zone unreachable'));
    const result = model.setUserAvatar(picture('a.jpg'));
    await net.answer(0, { token: 't', readUrl: 'r/' });
    expect(await result).toBe(false);
    expect(model.pageState).toBe(BaseState.error);
  });

  // The extension is what follows the last dot, with its case kept: archive.tar.jpeg gives jpeg
  // and IMG_0001.PNG gives PNG. Without a dot, or with nothing after it, the key falls back to
  // jpg. The time is passed in, so the expected keys can be exact.
  it.each([
    { name: 'photo.jpg', key: '1700000000000.jpg' },
    { name: 'IMG_0001.PNG', key: '1700000000000.PNG' },
    { name: 'archive.tar.jpeg', key: '1700000000000.jpeg' },
    { name: 'photo', key: '1700000000000.jpg' },
    { name: 'photo.', key: '1700000000000.jpg' },
    { name: '', key: '1700000000000.jpg' },
  ])('keys a file named "$name" as $key', ({ name, key }) => {
    expect(uploadKeyOf(name, 1700000000000)).toBe(key);
  });
});
