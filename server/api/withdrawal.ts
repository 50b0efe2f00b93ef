import { consumeCaptcha } from '../auth';
import { chinaTime } from '../clock';
import { refused } from '../envelope';
import { dec, parseAmount, toMoney, yuan } from '../money';
import { addBill, newOrderNo } from '../purchase';
import { refuseRepeat, rememberSubmission } from '../repeat_guard';
import { user, type ApiRoute, type UserContext } from '../router';
import { CODE_WITHDRAWAL } from './account';

/** The limits of one withdrawal, in yuan; there is no daily limit. */
const MIN_WITHDRAWAL = 100;
const MAX_WITHDRAWAL = 50000;

/**
 * A withdrawal the server turns down after reading it (no Alipay account, outside the limits,
 * above the balance) is answered as a failed withdrawal, which the result page shows; a wrong
 * code is refused, so the user can retype it.
 */
function withdrawal(ctx: UserContext) {
  const amount = parseAmount(ctx.params.need('Amount', '请输入提现金额'));
  if (!amount) throw refused('提现金额格式错误');
  const code = ctx.params.need('Code', '验证码不能为空');
  const { account } = ctx;
  const key = `${account.userID}|/Account/Withdrawal|amount ${amount.toString()}`;
  refuseRepeat(ctx, key, '提现申请已提交，请勿重复提交');
  const failed = (message: string) => ({ success: false, message, orderNo: null, amount: yuan(amount) });
  if (!account.aliPay) return failed('请先完成支付宝授权');
  if (amount.lt(MIN_WITHDRAWAL)) return failed('少于单笔最低限额');
  if (amount.gt(MAX_WITHDRAWAL)) return failed('超出单笔最高限额');
  if (amount.gt(account.balance)) return failed('超出可提现余额');
  consumeCaptcha(ctx.state, account.phone, CODE_WITHDRAWAL, code);

  const now = Date.now();
  const orderNo = newOrderNo(ctx.state, now, 'TX');
  const time = chinaTime(now);
  account.balance = toMoney(dec(account.balance).minus(amount));
  account.withdrawals.unshift({ orderNo, amount: toMoney(amount), time, aliPayUserId: account.aliPay.userId });
  addBill(account, { orderNo, billType: 3, amount: toMoney(amount.neg()), recordTime: time, remark: `提现到支付宝（${account.aliPay.nickName}）` });
  rememberSubmission(ctx, key, now);
  return { success: true, message: '提现到账可能稍有延迟', orderNo, amount: yuan(amount) };
}

export const withdrawalRoutes: ApiRoute[] = [user('/Account/Withdrawal', withdrawal)];
