/*
 * Exercises a running server over HTTP: login, SMS codes, passwords, real-name verification,
 * nicknames and Alipay binding. A typical test logs in for a token, sends a change with it and
 * reads the result back through the settings, so the stored state is checked as well as the
 * answer. The tests count on starting from the seeded data: a phone registered in one is expected
 * to be unregistered in a later one, and a password reset in one must not affect the logins after
 * it. Within a test the order of calls matters, because codes and authorisations are used up.
 */
import { describe, expect, it } from 'vitest';
import { NEW_USER_PHONE, NO_ALIPAY_PHONE, SAMPLE_PASSWORD, SAMPLE_PHONE, SMS_ONLY_PHONE } from './seed';
import { alipay, auth, data, freshServer, login, post, smsCode } from './test_client';

const server = freshServer();

/**
 * Settings of the token's account, the usual way here to see what a request really stored.
 */
const setting = (token: string) => data(server.url, '/Account/Setting', {}, auth(token));
/**
 * Returns the whole answer body, so a test can check code and message; the nickname cases also use
 * it for requests that succeed.
 */
const refusal = async (path: string, params: Record<string, string | number>, token?: string) => (await post(server.url, path, params, token ? auth(token) : {})).body;

describe('login', () => {
  it('issues a new random token for the sample account each time', async () => {
    // Two logins in a row must give different tokens, so a token cannot be derived from the
    // account alone.
    const [a, b] = [await login(server.url), await login(server.url)];
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
    const info = await data(server.url, '/Account/Index', {}, auth(a));
    expect(info.nickName).toBe('诺沃会员');
  });

  it.each([
    ['a wrong password', SAMPLE_PHONE, 'norvo124'],
    ['an unknown phone', '13700137000', SAMPLE_PASSWORD],
    ['an account that only logs in by SMS', SMS_ONLY_PHONE, SAMPLE_PASSWORD],
  ])('gives one message for %s', async (_, phone, password) => {
    // The three cases must be indistinguishable to the caller, otherwise the answer would reveal
    // which phones have an account or a password.
    expect(await refusal('/Account/NewAccountLogin', { Phone: phone, PassWord: password })).toMatchObject({ code: 1, data: null, message: '账号或密码错误' });
  });

  it.each([
    ['no token', {}],
    ['a forged token', auth('0123456789abcdef')],
  ])('answers 401 with %s', async (_, headers) => {
    const answer = await post(server.url, '/Order/OrderList', { OrderState: 0 }, headers);
    // The 401 appears twice, as the HTTP status and as the code in the body; other refusals in
    // these tests carry code 1.
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 401, data: null });
  });

  it('ends the token at logout', async () => {
    const token = await login(server.url);
    expect(await data(server.url, '/Account/Logout', {}, auth(token))).toBe(true);
    expect((await post(server.url, '/Account/Index', {}, auth(token))).status).toBe(401);
  });

  it('logs in by SMS code once per code, registering a new phone with a default nickname', async () => {
    const phone = '13612345678';
    expect(await data(server.url, '/Account/AccountIsExist', { Phone: phone })).toBe(false);
    // Kind 1 is the login code, the one kind that a phone without an account can request.
    const code = await smsCode(server.url, phone, 1);
    // Asking again at once for the same phone and kind must be refused with the number of seconds
    // left to wait.
    const again = await refusal('/Common/CaptchaCode', { Phone: phone, CaptchaType: 1 });
    expect(again).toMatchObject({ code: 1, message: expect.stringMatching(/\d+秒后再试/) as unknown });
    // Picks a value sure to differ from the real code: 0000 normally, 1111 when the real code
    // happens to be 0000.
    const wrongCode = code === '0000' ? '1111' : '0000';
    expect((await refusal('/Account/NewCaptchaCodeLogin', { Phone: phone, Code: wrongCode })).message).toBe('验证码错误');
    // The right code still works after one wrong attempt, so a failed guess does not use it up.
    const entity = await data<{ token: string; isRegister: boolean; nickName: string }>(server.url, '/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code });
    // The default nickname ends in the last four digits of the phone: 13612345678 gives 5678.
    expect(entity).toMatchObject({ isRegister: true, nickName: '用户5678', token: expect.any(String) as unknown });
    // A code is spent by the login that succeeds, so sending it again is refused although the
    // account now exists.
    expect((await refusal('/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code })).code).toBe(1);
    expect(await data(server.url, '/Account/AccountIsExist', { Phone: phone })).toBe(true);
    // An account registered by SMS starts with no password, pay password, verified name or Alipay
    // binding.
    expect(await setting(entity.token)).toMatchObject({ isSetPassword: false, isSetPayPassword: false, isSetRealNameVerify: false, isSetAliPayBind: false });
  });

  it('logs an account without a password in by SMS, not as a registration', async () => {
    const code = await smsCode(server.url, SMS_ONLY_PHONE, 1);
    expect(await data(server.url, '/Account/NewCaptchaCodeLogin', { Phone: SMS_ONLY_PHONE, Code: code })).toMatchObject({ isRegister: false, nickName: '雨桐' });
  });
});

describe('SMS code kinds', () => {
  it.each([
    ['kind 2 for a guest', 2, SAMPLE_PHONE, false, 401, '登录过期，请重新登录'],
    ['kind 4 for another phone', 4, NEW_USER_PHONE, true, 1, '请使用当前登录的手机号'],
    ['kind 5 for another phone', 5, NEW_USER_PHONE, true, 1, '请使用当前登录的手机号'],
    ['kind 3 for an unregistered phone', 3, '13612345678', false, 1, '该手机号未注册'],
    ['an unknown kind', 6, SAMPLE_PHONE, true, 1, '验证码类型错误'],
  ])('refuses %s', async (_, kind, phone, loggedIn, code, message) => {
    // Only the rows that need a session log in; the guest rows send no token, which is what turns
    // kind 2 into a 401.
    const token = loggedIn ? await login(server.url) : undefined;
    // The expected message shows which check answered first: an unknown kind is refused even
    // though the phone is the caller's own and registered.
    expect(await refusal('/Common/CaptchaCode', { Phone: phone, CaptchaType: kind }, token)).toMatchObject({ code, message });
  });

  it('sends kinds 2, 4 and 5 to the logged-in account\'s own phone', async () => {
    const token = await login(server.url);
    for (const kind of [2, 4, 5]) expect(await smsCode(server.url, SAMPLE_PHONE, kind, token)).toMatch(/^\d{4}$/);
  });
});

describe('passwords', () => {
  it('resets a forgotten password with a kind-3 code: the new one logs in, the old one no longer', async () => {
    const code = await smsCode(server.url, SAMPLE_PHONE, 3);
    // The password starts with a digit, so it is refused before the code is looked at; that is why
    // the next request can still use the same code.
    expect((await refusal('/Account/ForgetPassWord', { Phone: SAMPLE_PHONE, PassWord: '1abcdef', Code: code })).message).toBe('格式错误，字母开头且为6-12位字母、数字！');
    expect(await data(server.url, '/Account/ForgetPassWord', { Phone: SAMPLE_PHONE, PassWord: 'Fresh_2024', Code: code })).toBe(true);
    expect(await login(server.url, SAMPLE_PHONE, 'Fresh_2024')).toMatch(/^[0-9a-f]+$/);
    // The new hash replaces the old one, so the seeded password must now fail with the ordinary
    // login message.
    expect((await refusal('/Account/NewAccountLogin', { Phone: SAMPLE_PHONE, PassWord: SAMPLE_PASSWORD })).message).toBe('账号或密码错误');
  });

  it('sets a login password with a kind-2 code and a pay password with a kind-4 code', async () => {
    const code = await smsCode(server.url, SMS_ONLY_PHONE, 1);
    const { token } = await data<{ token: string }>(server.url, '/Account/NewCaptchaCodeLogin', { Phone: SMS_ONLY_PHONE, Code: code });
    // A kind-3 code is valid for this phone but was sent for a forgotten password; setting a
    // password looks for a kind-2 code and finds none.
    const forgotten = await smsCode(server.url, SMS_ONLY_PHONE, 3);
    expect((await refusal('/Account/SetPassword', { PassWord: 'Pass_word1', Code: forgotten }, token)).message).toBe('验证码已失效，请重新获取');
    // The kind-2 code is requested while the parameters are being built, so it exists before the
    // request goes out.
    expect(await data(server.url, '/Account/SetPassword', { PassWord: 'Pass_word1', Code: await smsCode(server.url, SMS_ONLY_PHONE, 2, token) }, auth(token))).toBe(true);
    expect(await login(server.url, SMS_ONLY_PHONE, 'Pass_word1')).toBeTruthy();

    const payCode = await smsCode(server.url, SMS_ONLY_PHONE, 4, token);
    // Five digits fail the format check first, which leaves payCode unspent for the valid attempt
    // below.
    expect((await refusal('/Account/SetPayPassword', { PayPassWord: '12345', Code: payCode }, token)).message).toBe('支付密码为6位数字');
    expect(await data(server.url, '/Account/SetPayPassword', { PayPassWord: '246801', Code: payCode }, auth(token))).toBe(true);
    expect(await setting(token)).toMatchObject({ isSetPassword: true, isSetPayPassword: true });
  });
});

describe('real-name verification', () => {
  it.each([
    [{ RealName: '', IDCardNo: '110101199003071233' }, '姓名不能为空!'],
    [{ RealName: '王小明', IDCardNo: '' }, '身份证号不能为空!'],
    [{ RealName: 'Wang', IDCardNo: '110101199003071233' }, '姓名格式错误，请输入2-20位中文姓名'],
    [{ RealName: '王小明', IDCardNo: '110101199003071234' }, '身份证号格式错误！'],
    [{ RealName: '王小明', IDCardNo: '11010119900307123' }, '身份证号格式错误！'],
  ])('refuses %j', async (params, message) => {
    // Uses an account that is not yet verified; a verified one would be refused for that reason
    // before its name or number was checked.
    const token = await login(server.url, NEW_USER_PHONE);
    // The name is checked before the number. In 110101199003071233 the weighted sum of the first
    // 17 digits is 174, which leaves 9 when divided by 11 and calls for a final 3, so the row
    // ending in 4 is refused; the last row is one digit short.
    expect(await refusal('/Account/RealNameVerify', params, token)).toMatchObject({ code: 1, message });
    // A refused request must leave the account unverified, with neither field stored.
    expect((await setting(token)).isSetRealNameVerify).toBe(false);
  });

  it('verifies once; the settings show the name and only the ends of the ID number', async () => {
    const token = await login(server.url, NEW_USER_PHONE);
    expect((await data(server.url, '/Pay/CheckStock', { ID: 1 }, auth(token))).isRealNameVerify).toBe(false);
    // The spaces around the name and the lower-case x are deliberate: the server trims both values
    // and upper-cases the number before checking and storing them.
    expect(await data(server.url, '/Account/RealNameVerify', { RealName: ' 王小明 ', IDCardNo: '11010519491231002x' }, auth(token))).toBe(true);
    // Of the 18 characters only the first and last are shown, with 16 stars between them.
    expect(await setting(token)).toMatchObject({ isSetRealNameVerify: true, realName: '王小明', idCardNo: '1****************X' });
    expect((await data(server.url, '/Pay/CheckStock', { ID: 1 }, auth(token))).isRealNameVerify).toBe(true);
    // Even the same details are refused the second time, so a verified identity cannot be
    // overwritten.
    expect((await refusal('/Account/RealNameVerify', { RealName: '王小明', IDCardNo: '11010519491231002X' }, token)).message).toBe('已完成实名认证');
  });
});

describe('nickname', () => {
  it.each([
    ['  ab  ', 'ab'],
    ['诺沃Member1', '诺沃Member1'],
    ['a', undefined], ['十一个字的昵称太长了吧', undefined], ['昵称!', undefined], ['昵称😀', undefined], ['   ', undefined],
  ])('%j', async (given, stored) => {
    const token = await login(server.url);
    // Of the refused names, one has a single character, one has eleven, two hold a character
    // outside the permitted set and one is empty once trimmed.
    const answer = await refusal('/Account/SetNickName', { NickName: given }, token);
    if (stored === undefined) expect(answer.code).toBe(1);
    else expect(answer.data).toBe(true);
    // After a refusal the seeded nickname must still be there; after a success the trimmed one is.
    expect((await setting(token)).nickName).toBe(stored ?? '诺沃会员');
  });
});

describe('Alipay binding', () => {
  // Plays the app's part: fetches a signed auth string, hands it to the gateway with the user's
  // choice and returns the result map. Each call starts a new authorisation, so a cancelled one
  // does not affect the next.
  const authorise = async (token: string, outcome: string) => {
    const { body } = await data<{ body: string }>(server.url, '/Account/AliPayAuth', {}, auth(token));
    return alipay(server.url, 'auth', body, outcome);
  };

  it('binds the account Alipay authorised, once', async () => {
    const token = await login(server.url, NO_ALIPAY_PHONE);
    expect(await authorise(token, 'cancel')).toMatchObject({ resultStatus: '6001', memo: '用户中途取消' });
    const granted = await authorise(token, 'success');
    expect(granted.resultStatus).toBe('9000');
    // Swaps only the code and keeps the target id, so the authorisation is found but its code does
    // not match.
    const forged = granted.result.replace(/auth_code=\w+/, 'auth_code=0123');
    expect((await refusal('/Account/AliPayBind', { Result: forged }, token)).message).toBe('支付宝授权无效，请重新授权');
    // A result that reports no success is answered with false instead of a refusal, and binds
    // nothing.
    expect(await data(server.url, '/Account/AliPayBind', { Result: 'success=false&result_code=202' }, auth(token))).toBe(false);
    // The genuine result still works because the forged attempt did not use up the authorisation.
    expect(await data(server.url, '/Account/AliPayBind', { Result: granted.result }, auth(token))).toBe(true);
    expect(await setting(token)).toMatchObject({ isSetAliPayBind: true, aliPayNickName: '李**', aliPayAvatar: expect.stringMatching(/\/images\/avatar\/2\.png$/) as unknown });
    expect((await data(server.url, '/Account/Index', {}, auth(token))).isBindAliPay).toBe(true);
    // The existing binding is checked before the result, so the message names the binding and not
    // the spent authorisation.
    expect((await refusal('/Account/AliPayBind', { Result: granted.result }, token)).message).toBe('已绑定支付宝，如需更换请联系客服');
  });

  it('refuses another account\'s authorisation and a changed auth string', async () => {
    const other = await login(server.url, NEW_USER_PHONE);
    const token = await login(server.url, NO_ALIPAY_PHONE);
    const granted = await authorise(other, 'success');
    // The result is genuine, but it belongs to the other account's phone, so this account cannot
    // redeem it.
    expect((await refusal('/Account/AliPayBind', { Result: granted.result }, token)).message).toBe('支付宝授权无效，请重新授权');
    const { body } = await data<{ body: string }>(server.url, '/Account/AliPayAuth', {}, auth(token));
    // The same authorisation with a wider scope than the server signed.
    expect(await alipay(server.url, 'auth', body.replace('scope=kuaijie', 'scope=auth_user'), 'success')).toMatchObject({ resultStatus: '4000', memo: '授权信息无效' });
    // The untouched string still succeeds: the altered one failed its signature check before the
    // authorisation was reached.
    expect((await alipay(server.url, 'auth', body, 'success')).resultStatus).toBe('9000');
  });
});
