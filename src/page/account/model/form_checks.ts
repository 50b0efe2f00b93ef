import { FormVerify } from '../../../common/form_verify';
import { LoginType } from './login_provider';

/** One check of a form: the entry and what it must pass ("" when it passes, else the message). */
type Check = readonly [entry: string, verify: (entry: string) => string];

const required =
  (message: string) =>
  (entry: string): string =>
    entry === '' ? message : '';

/** The message of the first check that fails, "" when every check passes. */
function firstFailure(checks: readonly Check[]): string {
  for (const [entry, verify] of checks) {
    const message = verify(entry);
    if (message !== '') return message;
  }
  return '';
}

const phoneChecks = (phone: string): Check[] => [
  [phone, required('手机号不能为空')],
  [phone, FormVerify.verifyPhone],
];
const passwordChecks = (password: string): Check[] => [
  [password, required('密码不能为空')],
  [password, FormVerify.verifyPassword],
];
const codeChecks = (code: string): Check[] => [
  [code, required('验证码不能为空')],
  [code, FormVerify.verifyCode],
];

/** Entries as the forms read them, each with surrounding blanks removed. */
export interface AccountEntries {
  phone: string;
  password: string;
  code: string;
}

/** The login page: the phone, then only the secret of the chosen way of logging in. */
export function loginFailure(loginType: number, { phone, password, code }: AccountEntries): string {
  return firstFailure([...phoneChecks(phone), ...(loginType === LoginType.smsCode ? codeChecks(code) : passwordChecks(password))]);
}

/** The forgotten-password form: the phone, the new password, then the code (not the order on screen). */
export function forgetPasswordFailure({ phone, password, code }: AccountEntries): string {
  return firstFailure([...phoneChecks(phone), ...passwordChecks(password), ...codeChecks(code)]);
}

/** The login-password form. */
export function loginPasswordFailure({ password, code }: Omit<AccountEntries, 'phone'>): string {
  return firstFailure([...passwordChecks(password), ...codeChecks(code)]);
}

/**
 * The pay-password form: six digits typed on the keypad, then the code. A shorter pay password
 * would be one no payment can ever be made with, so it is refused before anything is sent.
 */
export function payPasswordFailure(payPassword: string, code: string): string {
  return firstFailure([[payPassword, (typed) => (/^\d{6}$/.test(typed) ? '' : '请输入6位支付密码')], ...codeChecks(code)]);
}

/** The real-name form. */
export function realNameFailure(name: string, idCardNo: string): string {
  return firstFailure([
    [name, required('姓名不能为空!')],
    [idCardNo, required('身份证号不能为空!')],
    [idCardNo, FormVerify.verifyIDCard],
  ]);
}

/** The nickname dialog: trimmed, then present, then of the nickname rule. */
export function nicknameFailure(nickName: string): string {
  return firstFailure([
    [nickName, required('昵称不能为空')],
    [nickName, FormVerify.verifyNickName],
  ]);
}
