import { describe, expect, it } from 'vitest';
import { forgetPasswordFailure, loginFailure, loginPasswordFailure, nicknameFailure, realNameFailure } from './form_checks';
import { LoginType } from './login_provider';

const PHONE = '13800138000';
/**
 * One text answers for a wrong first character, a wrong length and a forbidden character alike.
 */
const PASSWORD_RULE = '格式错误，字母开头且为6-12位字母、数字！';

describe('loginFailure', () => {
  // In the first row everything is empty and the phone's message wins; the second has a phone one
  // digit short.
  it.each([
    { type: LoginType.smsCode, phone: '', password: '', code: '', message: '手机号不能为空' },
    { type: LoginType.smsCode, phone: '1380013800', password: '', code: '1234', message: '手机号格式不正确！' },
    { type: LoginType.smsCode, phone: PHONE, password: 'norvo123', code: '', message: '验证码不能为空' },
    { type: LoginType.smsCode, phone: PHONE, password: '', code: '123', message: '验证码格式错误！' },
    // The other mode's field is not looked at, empty or not.
    { type: LoginType.smsCode, phone: PHONE, password: '', code: '1234', message: '' },
    { type: LoginType.password, phone: PHONE, password: '', code: '', message: '密码不能为空' },
    { type: LoginType.password, phone: PHONE, password: '1norvo', code: '1234', message: PASSWORD_RULE },
    { type: LoginType.password, phone: PHONE, password: 'norvo123', code: '', message: '' },
  ])('type $type, phone "$phone", password "$password", code "$code": "$message"', ({ type, message, ...entries }) => {
    expect(loginFailure(type, entries)).toBe(message);
  });
});

describe('forgetPasswordFailure', () => {
  // With a good phone and both other entries empty, the password's message is the one expected.
  it.each([
    { phone: '', password: '', code: '', message: '手机号不能为空' },
    { phone: '2380013800a', password: '', code: '', message: '手机号格式不正确！' },
    // The password is judged before the code, though the code stands above it.
    { phone: PHONE, password: '', code: '', message: '密码不能为空' },
    { phone: PHONE, password: '9abcdef', code: '', message: PASSWORD_RULE },
    { phone: PHONE, password: 'abcdef', code: '', message: '验证码不能为空' },
    { phone: PHONE, password: 'abcdef', code: '12a4', message: '验证码格式错误！' },
    { phone: PHONE, password: 'abcdef', code: '1234', message: '' },
  ])('phone "$phone", password "$password", code "$code": "$message"', ({ message, ...entries }) => {
    expect(forgetPasswordFailure(entries)).toBe(message);
  });
});

describe('loginPasswordFailure', () => {
  // The length limits are tried from outside with 5 and 13 letters. Of the symbols, "@", "#" and
  // "_" are accepted after the leading letter while "$" is refused.
  it.each([
    { password: '', code: '', message: '密码不能为空' },
    { password: 'abcde', code: '1234', message: PASSWORD_RULE },
    { password: 'abcdefghijklm', code: '1234', message: PASSWORD_RULE },
    { password: 'a@#_12', code: '1234', message: '' },
    { password: 'abc$12', code: '1234', message: PASSWORD_RULE },
    { password: 'abc123', code: '', message: '验证码不能为空' },
    { password: 'abc123', code: '12345', message: '验证码格式错误！' },
  ])('password "$password", code "$code": "$message"', ({ message, ...entries }) => {
    expect(loginPasswordFailure(entries)).toBe(message);
  });
});

describe('realNameFailure', () => {
  // Numbers of 15 characters and of 18 with a closing lower-case "x" pass; 16 digits do not.
  it.each([
    { name: '', id: '', message: '姓名不能为空!' },
    { name: '张三', id: '', message: '身份证号不能为空!' },
    { name: '张三', id: '1101051949123100', message: '身份证号格式错误！' },
    { name: '张三', id: '11010519491231002x', message: '' },
    { name: '张三', id: '110105491231002', message: '' },
  ])('name "$name", number "$id": "$message"', ({ name, id, message }) => {
    expect(realNameFailure(name, id)).toBe(message);
  });
});

describe('nicknameFailure', () => {
  const RULE = '格式错误，请输入2-10位中文、字母、数字！';
  // Both length limits are covered: one character is refused and two pass, ten pass and eleven are
  // refused. A blank inside the name, punctuation, an underscore and an emoji each break the rule.
  it.each([
    { entry: '', message: '昵称不能为空' },
    { entry: '诺', message: RULE },
    { entry: 'ab', message: '' },
    { entry: '小诺2024', message: '' },
    { entry: '一二三四五六七八九十', message: '' },
    { entry: '一二三四五六七八九十壹', message: RULE },
    { entry: 'nor vo', message: RULE },
    { entry: '小诺!', message: RULE },
    { entry: '小诺_1', message: RULE },
    { entry: '小诺😀', message: RULE },
    // Beyond U+9FA5, though still an ideograph.
    { entry: '小\u9fff', message: RULE },
  ])('"$entry": "$message"', ({ entry, message }) => {
    expect(nicknameFailure(entry)).toBe(message);
  });
});
