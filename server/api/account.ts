/*
 * Serves the account routes: login by password or SMS code, password changes, profile and
 * settings, identity verification and Alipay binding. Handlers read and check their parameters
 * first, then spend a code or authorisation where one is needed, and change the account last, so a
 * request refused for its format costs the user nothing. Accounts live in the shared server state,
 * keyed by phone, and are changed in place. Alipay binding takes two requests, one that records an
 * authorisation and one that redeems it, with the gateway filling in its code between them.
 */
import { randomBytes } from 'node:crypto';
import { alipayUserId, authString, redeemAuth } from '../alipay';
import { NICK_NAME, PASSWORD, PAY_PASSWORD, PHONE, consumeCaptcha, hashSecret, issueToken, revokeToken, secretMatches, setPayPassword } from '../auth';
import { refused } from '../envelope';
import { imageUrl } from '../goods_records';
import { isIdCardNo, isRealName, maskIdCardNo } from '../identity';
import type { Account } from '../model';
import { yuan } from '../money';
import { open, user, type ApiRoute, type RequestContext, type UserContext } from '../router';
import { registerAccount } from '../seed';
import { storedUpload } from '../uploads';
import { openCoupons } from '../vouchers';

// SMS code kinds of "/Common/CaptchaCode".
export const CODE_LOGIN = 1;
/**
 * The kind given when a code is consumed must equal the kind it was sent for, so a code for one
 * purpose cannot serve another.
 */
export const CODE_LOGIN_PASSWORD = 2;
/**
 * Stays private because the sending side has no special rule for it: someone who forgot a password
 * cannot be logged in.
 */
const CODE_FORGOTTEN_PASSWORD = 3;
export const CODE_PAY_PASSWORD = 4;
/**
 * Not consumed in this module; it is exported so that sending can be limited to the logged-in
 * account's phone.
 */
export const CODE_WITHDRAWAL = 5;

/**
 * Building this answer issues a token, so call it only once the password or code has been
 * accepted.
 */
const loginEntity = (ctx: RequestContext, account: Account, isRegister: boolean) => ({
  token: issueToken(ctx.state, account),
  userID: account.userID,
  nickName: account.nickName,
  isRegister,
});

function phoneOf(ctx: RequestContext): string {
  const phone = ctx.params.need('Phone', '手机号不能为空');
  if (!PHONE.test(phone)) throw refused('手机号格式不正确！');
  return phone;
}

/**
 * Passed as an argument to consumeCaptcha, so a missing code is reported only after the checks
 * that stand before that call.
 */
const codeOf = (ctx: RequestContext): string => ctx.params.need('Code', '验证码不能为空');

/**
 * The trimmed value is both checked and returned, so " Abc123 " is stored as "Abc123".
 */
function newPassword(ctx: RequestContext): string {
  const password = ctx.params.need('PassWord', '密码不能为空').trim();
  if (!PASSWORD.test(password)) throw refused('格式错误，字母开头且为6-12位字母、数字！');
  return password;
}

function passwordLogin(ctx: RequestContext) {
  const phone = phoneOf(ctx);
  const password = ctx.params.need('PassWord', '密码不能为空');
  const account = ctx.state.accounts.get(phone);
  // One message for an unknown phone, an account without a password and a wrong password.
  if (!account || !secretMatches(password, account.passwordHash)) throw refused('账号或密码错误');
  return loginEntity(ctx, account, false);
}

function captchaLogin(ctx: RequestContext) {
  const phone = phoneOf(ctx);
  // The code must be accepted before the lookup, because the next step may register the phone;
  // without this order anyone could create an account for a phone they do not hold.
  consumeCaptcha(ctx.state, phone, CODE_LOGIN, codeOf(ctx));
  const existing = ctx.state.accounts.get(phone);
  return existing ? loginEntity(ctx, existing, false) : loginEntity(ctx, registerAccount(ctx.state, phone), true);
}

function forgetPassword(ctx: RequestContext): boolean {
  const phone = phoneOf(ctx);
  const password = newPassword(ctx);
  const account = ctx.state.accounts.get(phone);
  if (!account) throw refused('该手机号未注册');
  // Spent last, so a badly formed password or an unregistered phone leaves the code usable for
  // another try.
  consumeCaptcha(ctx.state, phone, CODE_FORGOTTEN_PASSWORD, codeOf(ctx));
  account.passwordHash = hashSecret(password);
  return true;
}

function userInfo({ account, base }: UserContext) {
  // The counts are worked out from the account on each call, so no separate totals need updating
  // when orders or coupons change.
  return {
    avatar: imageUrl(base, account.avatar),
    nickName: account.nickName,
    points: account.points,
    amount: yuan(account.balance),
    totalOrderCount: account.orders.length,
    paymentOrderCount: account.orders.filter((o) => o.orderState === 4).length,
    activeDayCount: account.activeDayCount,
    couponCount: openCoupons(account).length,
    accountUrl: `${base}/Web/Account`,
    customerService: `${base}/Web/CustomerService`,
    invitationUrl: `${base}/Web/Invitation`,
    isBindAliPay: account.aliPay !== undefined,
  };
}

/**
 * The flags come from whether a value is present, and hashes are never returned. Absent values
 * become null because JSON would drop an undefined field.
 */
function settingInfo({ account, base }: UserContext) {
  return {
    avatar: imageUrl(base, account.avatar),
    nickName: account.nickName,
    phone: account.phone,
    isSetPassword: account.passwordHash !== undefined,
    isSetPayPassword: account.payPasswordHash !== undefined,
    isSetRealNameVerify: account.realName !== undefined,
    realName: account.realName ?? null,
    // The full ID number never leaves the server once verified.
    idCardNo: account.idCardNo ? maskIdCardNo(account.idCardNo) : null,
    isSetAliPayBind: account.aliPay !== undefined,
    aliPayNickName: account.aliPay?.nickName ?? null,
    aliPayAvatar: account.aliPay ? imageUrl(base, account.aliPay.avatar) : null,
  };
}

function setAvatar(ctx: UserContext): boolean {
  const avatar = ctx.params.need('Avatar', '头像地址不能为空');
  // The read address of a picture this account uploaded, whatever host it was read through.
  let key = '';
  // The URL constructor throws on text that is not an absolute address; the key then stays empty
  // and gets the same refusal as an unknown picture.
  try {
    // Takes the last path segment, ignoring host and query: a path of /images/upload/abc gives
    // "abc", while /images/upload/a/b does not match.
    key = /\/images\/upload\/([^/]+)$/.exec(new URL(avatar).pathname)?.[1] ?? '';
  } catch {
    // Not an address at all.
  }
  const upload = key ? storedUpload(ctx.state, key) : undefined;
  // Another account's picture gets the same answer as one that does not exist.
  if (!upload || upload.phone !== ctx.account.phone) throw refused('头像地址无效');
  // Stored as a relative path; the base address is added when the avatar is read, so it follows
  // the address the server is reached by.
  ctx.account.avatar = `upload/${key}`;
  return true;
}

function setNickName(ctx: UserContext): boolean {
  const name = ctx.params.need('NickName', '昵称不能为空').trim();
  // A name made only of spaces becomes empty here and gets the message for a missing name, not the
  // one about format.
  if (name === '') throw refused('昵称不能为空');
  if (!NICK_NAME.test(name)) throw refused('格式错误，请输入2-10位中文、字母、数字！');
  ctx.account.nickName = name;
  return true;
}

function setPassword(ctx: UserContext): boolean {
  const password = newPassword(ctx);
  // The phone comes from the session and not from a parameter, so a code sent to another phone
  // cannot change this account.
  consumeCaptcha(ctx.state, ctx.account.phone, CODE_LOGIN_PASSWORD, codeOf(ctx));
  ctx.account.passwordHash = hashSecret(password);
  return true;
}

function setPayPasswordRoute(ctx: UserContext): boolean {
  const pay = ctx.params.need('PayPassWord', '支付密码不能为空');
  if (!PAY_PASSWORD.test(pay)) throw refused('支付密码为6位数字');
  // Follows the six-digit check, so a mistyped pay password does not spend the code.
  consumeCaptcha(ctx.state, ctx.account.phone, CODE_PAY_PASSWORD, codeOf(ctx));
  setPayPassword(ctx.account, pay);
  return true;
}

function realNameVerify(ctx: UserContext): boolean {
  const name = ctx.params.need('RealName', '姓名不能为空!').trim();
  // Upper-casing turns a final x into X, so the check, the stored value and the masked form all
  // see one spelling.
  const idCard = ctx.params.need('IDCardNo', '身份证号不能为空!').trim().toUpperCase();
  if (ctx.account.realName !== undefined) throw refused('已完成实名认证');
  if (!isRealName(name)) throw refused('姓名格式错误，请输入2-20位中文姓名');
  if (!isIdCardNo(idCard)) throw refused('身份证号格式错误！');
  // Both fields are written together after every check has passed; the settings treat a stored
  // name as proof of verification.
  ctx.account.realName = name;
  ctx.account.idCardNo = idCard;
  return true;
}

function aliPayAuth(ctx: UserContext) {
  // The user id plus 12 random hex digits, so repeated authorisations of one account stay separate
  // entries.
  const targetId = `${ctx.account.userID}${randomBytes(6).toString('hex')}`;
  // Saved without a code; the gateway adds one when the user agrees, and until then the entry
  // cannot be redeemed.
  ctx.state.alipayAuths.set(targetId, { targetId, phone: ctx.account.phone, used: false });
  return { body: authString(ctx.state, targetId) };
}

function aliPayBind(ctx: UserContext): boolean {
  const result = ctx.params.need('Result', '授权结果不能为空');
  const { account } = ctx;
  if (account.aliPay) throw refused('已绑定支付宝，如需更换请联系客服');
  // Three outcomes: undefined means the result is not valid for this account and is refused, false
  // means Alipay reported no success, and true means the authorisation has just been used up.
  const redeemed = redeemAuth(ctx.state, account, result);
  if (redeemed === undefined) throw refused('支付宝授权无效，请重新授权');
  if (!redeemed) return false;
  const name = account.realName ?? account.nickName;
  // Spreading the name splits it by code point, so a first character outside the basic plane stays
  // whole; 王小明 becomes 王**.
  account.aliPay = { userId: alipayUserId(account.phone), nickName: `${[...name][0]}**`, avatar: 'avatar/2.png' };
  return true;
}

export const accountRoutes: ApiRoute[] = [
  open('/Account/AccountIsExist', (ctx) => ctx.state.accounts.has(phoneOf(ctx))),
  open('/Account/NewCaptchaCodeLogin', captchaLogin),
  open('/Account/NewAccountLogin', passwordLogin),
  open('/Account/ForgetPassWord', forgetPassword),
  user('/Account/Index', userInfo),
  user('/Account/Setting', settingInfo),
  user('/Account/Logout', (ctx) => {
    // Ends only the token this request came with.
    revokeToken(ctx.state, ctx.token);
    return true;
  }),
  user('/Account/SetAvatar', setAvatar),
  user('/Account/SetNickName', setNickName),
  user('/Account/SetPassword', setPassword),
  user('/Account/SetPayPassword', setPayPasswordRoute),
  user('/Account/RealNameVerify', realNameVerify),
  user('/Account/AliPayAuth', aliPayAuth),
  user('/Account/AliPayBind', aliPayBind),
];
