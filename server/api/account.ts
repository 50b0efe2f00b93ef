import { randomBytes } from 'node:crypto';
import { PASSWORD, PAY_PASSWORD, PHONE, hashSecret, issueToken, revokeToken, secretMatches, consumeCaptcha } from '../auth';
import { chinaTime, money } from '../clock';
import { refused } from '../envelope';
import { imageUrl, openCoupons } from '../goods_records';
import type { Account } from '../model';
import { open, user, type ApiRoute, type RequestContext, type UserContext } from '../router';
import { registerAccount } from '../seed';

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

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

function newPassword(ctx: RequestContext): string {
  const password = ctx.params.need('PassWord', '密码不能为空').trim();
  if (!PASSWORD.test(password)) throw refused('格式错误，字母开头且为6-12位字母、数字！');
  return password;
}

function passwordLogin(ctx: RequestContext) {
  const phone = phoneOf(ctx);
  const password = ctx.params.need('PassWord', '密码不能为空');
  const account = ctx.state.accounts.get(phone);
  // One message for an unknown phone and a wrong password, so the answer does not tell which.
  if (!account || !secretMatches(password, account.passwordHash)) throw refused('账号或密码错误');
  return loginEntity(ctx, account, false);
}

function captchaLogin(ctx: RequestContext) {
  const phone = phoneOf(ctx);
  consumeCaptcha(ctx.state, phone, 1, ctx.params.need('Code', '验证码不能为空'));
  const existing = ctx.state.accounts.get(phone);
  return existing ? loginEntity(ctx, existing, false) : loginEntity(ctx, registerAccount(ctx.state, phone), true);
}

function forgetPassword(ctx: RequestContext): boolean {
  const phone = phoneOf(ctx);
  const password = newPassword(ctx);
  const account = ctx.state.accounts.get(phone);
  if (!account) throw refused('该手机号未注册');
  consumeCaptcha(ctx.state, phone, 3, ctx.params.need('Code', '验证码不能为空'));
  account.passwordHash = hashSecret(password);
  return true;
}

function userInfo({ account, base }: UserContext) {
  return {
    avatar: imageUrl(base, account.avatar),
    nickName: account.nickName,
    points: account.points,
    amount: account.balance,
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

// The full ID number never leaves the server again once verified.
const maskIdCard = (no: string): string => `${no.slice(0, 3)}${'*'.repeat(no.length - 7)}${no.slice(-4)}`;

function settingInfo({ account, base }: UserContext) {
  return {
    avatar: imageUrl(base, account.avatar),
    nickName: account.nickName,
    phone: account.phone,
    isSetPassword: account.passwordHash !== undefined,
    isSetPayPassword: account.payPasswordHash !== undefined,
    isSetRealNameVerify: account.realName !== undefined,
    realName: account.realName,
    idCardNo: account.idCardNo && maskIdCard(account.idCardNo),
    isSetAliPayBind: account.aliPay !== undefined,
    aliPayNickName: account.aliPay?.nickName,
    aliPayAvatar: account.aliPay && imageUrl(base, account.aliPay.avatar),
  };
}

function setAvatar(ctx: UserContext): boolean {
  const avatar = ctx.params.need('Avatar', '头像地址不能为空');
  const prefix = imageUrl(ctx.base, 'upload/');
  // Only pictures stored through this server's upload address are accepted.
  const key = avatar.startsWith(prefix) ? avatar.slice(prefix.length) : '';
  if (!/^[A-Za-z0-9._-]{1,80}$/.test(key)) throw refused('头像地址无效');
  ctx.account.avatar = `upload/${key}`;
  return true;
}

function setNickName(ctx: UserContext): boolean {
  const name = ctx.params.need('NickName', '昵称不能为空').trim();
  if ([...name].length < 2 || [...name].length > 12) throw refused('昵称长度为2-12个字符');
  ctx.account.nickName = name;
  return true;
}

function realNameVerify(ctx: UserContext): boolean {
  const name = ctx.params.need('RealName', '姓名不能为空').trim();
  const idCard = ctx.params.need('IDCardNo', '身份证号不能为空').trim();
  if (ctx.account.realName !== undefined) throw refused('已完成实名认证');
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) throw refused('姓名格式错误');
  if (!ID_CARD.test(idCard)) throw refused('身份证号格式错误！');
  ctx.account.realName = name;
  ctx.account.idCardNo = idCard.toUpperCase();
  return true;
}

function withdrawal(ctx: UserContext) {
  const amount = ctx.params.number('Amount');
  const code = ctx.params.need('Code', '验证码不能为空');
  const { account } = ctx;
  if (!account.aliPay) throw refused('请先绑定支付宝');
  if (amount <= 0) throw refused('提现金额必须大于0');
  if (amount > account.balance) return { success: false, message: '超出可提现余额', amount };
  consumeCaptcha(ctx.state, account.phone, 5, code);
  account.balance = money(account.balance - amount);
  const orderNo = `TX${Date.now()}${ctx.state.nextOrderSerial++}`;
  account.bills.unshift({ orderNo, billType: 3, amount: -amount, recordTime: chinaTime(Date.now()), remark: '提现到支付宝' });
  return { success: true, message: '提现到账可能稍有延迟', orderNo, amount };
}

export const accountRoutes: ApiRoute[] = [
  open('/Account/AccountIsExist', (ctx) => ctx.state.accounts.has(phoneOf(ctx))),
  open('/Account/NewCaptchaCodeLogin', captchaLogin),
  open('/Account/NewAccountLogin', passwordLogin),
  open('/Account/ForgetPassWord', forgetPassword),
  user('/Account/Index', userInfo),
  user('/Account/Setting', settingInfo),
  user('/Account/Logout', (ctx) => {
    revokeToken(ctx.state, ctx.token);
    return true;
  }),
  user('/Account/SetAvatar', setAvatar),
  user('/Account/SetNickName', setNickName),
  user('/Account/SetPassword', (ctx) => {
    const password = newPassword(ctx);
    consumeCaptcha(ctx.state, ctx.account.phone, 2, ctx.params.need('Code', '验证码不能为空'));
    ctx.account.passwordHash = hashSecret(password);
    return true;
  }),
  user('/Account/SetPayPassword', (ctx) => {
    const pay = ctx.params.need('PayPassWord', '支付密码不能为空');
    if (!PAY_PASSWORD.test(pay)) throw refused('支付密码为6位数字');
    consumeCaptcha(ctx.state, ctx.account.phone, 4, ctx.params.need('Code', '验证码不能为空'));
    ctx.account.payPasswordHash = hashSecret(pay);
    return true;
  }),
  user('/Account/RealNameVerify', realNameVerify),
  user('/Account/AliPayAuth', (ctx) => ({
    body: `apiname=com.alipay.account.auth&app_id=2021000000000000&method=alipay.open.auth.sdk.code.get&scope=kuaijie&target_id=${ctx.account.userID}${randomBytes(4).toString('hex')}`,
  })),
  user('/Account/AliPayBind', (ctx) => {
    ctx.params.need('Result', '授权结果不能为空');
    ctx.account.aliPay = { nickName: `${(ctx.account.realName ?? ctx.account.nickName).slice(0, 1)}**`, avatar: 'avatar/2.png' };
    return true;
  }),
  user('/Account/Withdrawal', withdrawal),
];
