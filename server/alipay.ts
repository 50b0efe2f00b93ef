/**
 * The stand-in for Alipay. The API hands the app signed order and auth strings; the app's
 * Alipay layer passes one to Alipay, which answers the SDK's result map. Here that layer (in the
 * browser, its cashier sheet) posts the string and the outcome the user chose to
 * "POST /alipay/gateway" and gets that result map back; only a reported success turns a
 * trade into an order, exactly once.
 *
 *   POST /alipay/gateway  {"kind": "pay" | "auth", "input": "<order or auth string>",
 *                          "outcome": "success" | "pending" | "unknown" | "cancel" | "failure"}
 *   -> {"resultStatus": "9000" | "8000" | "6004" | "6001" | "4000", "result": "...", "memo": "..."}
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson } from './body';
import { chinaTime } from './clock';
import { ApiError } from './envelope';
import { alipayAmount } from './money';
import type { Account, AlipayTrade, ServerState } from './model';
import { ALIPAY, checkPurchase, orderFigures, placeOrder } from './purchase';
import { send } from './router';
import { usableFor } from './vouchers';

export const GATEWAY_PATH = '/alipay/gateway';
const ALIPAY_APP_ID = '2021000000000000';
const SELLER_ID = '2088000000000001';

interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

const STATUS = { success: '9000', pending: '8000', unknown: '6004', cancel: '6001', failure: '4000' } as const;
type Outcome = keyof typeof STATUS;

const MEMO: Record<string, string> = {
  '9000': '',
  '8000': '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  '6004': '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  '6001': '用户中途取消',
  '4000': '订单支付失败',
};

const answer = (status: string, memo = MEMO[status], result = ''): AlipayResult => ({ resultStatus: status, result, memo });

// Signed strings: the fields in order, then "sign", an HMAC under this server's own random key.
function signed(state: ServerState, fields: [string, string][]): string {
  const plain = fields.map(([k, v]) => `${k}=${v}`).join('&');
  const sign = createHmac('sha256', state.alipaySecret).update(plain).digest('base64');
  return [...fields, ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The fields of a string this server signed, or undefined for one it did not sign or that was changed. */
function verified(state: ServerState, text: string): Map<string, string> | undefined {
  const query = new URLSearchParams(text);
  const sign = query.get('sign');
  if (!sign) return undefined;
  query.delete('sign');
  const plain = [...query].map(([k, v]) => `${k}=${v}`).join('&');
  const expected = createHmac('sha256', state.alipaySecret).update(plain).digest();
  const given = Buffer.from(sign, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected) ? new Map(query) : undefined;
}

/** The order string of "/Pay/AliPay" for a trade. */
export function orderString(state: ServerState, trade: AlipayTrade, subject: string): string {
  const biz = { out_trade_no: trade.orderNo, total_amount: alipayAmount(trade.amount), subject, product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m' };
  return signed(state, [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', JSON.stringify(biz)],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', chinaTime(Date.now())],
    ['version', '1.0'],
  ]);
}

/** The auth string of "/Account/AliPayAuth"; the target id names the authorisation. */
export function authString(state: ServerState, targetId: string): string {
  return signed(state, [
    ['apiname', 'com.alipay.account.auth'],
    ['app_id', ALIPAY_APP_ID],
    ['app_name', 'mc'],
    ['auth_type', 'AUTHACCOUNT'],
    ['biz_type', 'openservice'],
    ['method', 'alipay.open.auth.sdk.code.get'],
    ['pid', SELLER_ID],
    ['product_id', 'APP_FAST_LOGIN'],
    ['scope', 'kuaijie'],
    ['sign_type', 'RSA2'],
    ['target_id', targetId],
  ]);
}

/** The Alipay user id a phone's account binds to, the same on every run. */
export const alipayUserId = (phone: string): string => `2088${BigInt(`0x${createHash('sha256').update(phone).digest('hex').slice(0, 12)}`).toString().padStart(12, '0').slice(-12)}`;

function paidResult(trade: AlipayTrade): string {
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: ALIPAY_APP_ID,
    auth_app_id: ALIPAY_APP_ID,
    charset: 'utf-8',
    timestamp: chinaTime(Date.now()),
    out_trade_no: trade.orderNo,
    total_amount: alipayAmount(trade.amount),
    trade_no: `${chinaTime(Date.now()).replace(/\D/g, '')}${randomBytes(4).readUInt32BE().toString().padStart(10, '0')}`,
    seller_id: SELLER_ID,
  };
  return JSON.stringify({ alipay_trade_app_pay_response: response, sign: randomBytes(32).toString('base64'), sign_type: 'RSA2' });
}

/** Turns a paid trade into the order, unless what it buys is no longer there; then it closes. */
function settle(state: ServerState, trade: AlipayTrade): AlipayResult {
  const account = state.accounts.get(trade.phone);
  const goods = state.goods.find((g) => g.id === trade.goodsId);
  const coupon = trade.couponId === undefined ? undefined : account?.coupons.find((c) => c.id === trade.couponId);
  try {
    if (!account || !goods) throw new ApiError(404, '订单不存在');
    checkPurchase(account, goods, trade.count);
    const figures = orderFigures(goods, trade.count, ALIPAY, coupon);
    if (trade.couponId !== undefined && !(coupon && usableFor(coupon, goods, figures.amount))) throw new ApiError(1, '代金券已失效');
    placeOrder(account, figures, trade.orderNo);
    trade.state = 'paid';
    trade.paidResult = paidResult(trade);
    return answer('9000', '', trade.paidResult);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    trade.state = 'closed';
    return answer('4000', `订单已失效，请重新下单（${e.message}）`);
  }
}

function reportPayment(state: ServerState, orderStringText: string, outcome: Outcome): AlipayResult {
  const biz = verified(state, orderStringText)?.get('biz_content');
  const trade = biz === undefined ? undefined : state.alipayTrades.get(readTradeNo(biz));
  if (!trade) return answer('4000', '订单信息无效');
  // Alipay answers a trade once it is over the same way every time, and never charges it again.
  if (trade.state === 'paid') return answer('9000', '', trade.paidResult);
  if (trade.state === 'closed') return answer('4000', '交易已关闭');
  const status = STATUS[outcome];
  if (status === '9000') return settle(state, trade);
  if (status === '8000' || status === '6004') trade.state = 'pending';
  else trade.state = 'closed';
  return answer(status);
}

function readTradeNo(bizContent: string): string {
  try {
    const biz = JSON.parse(bizContent) as { out_trade_no?: unknown };
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
  } catch {
    return '';
  }
}

function reportAuth(state: ServerState, authStringText: string, outcome: Outcome): AlipayResult {
  const targetId = verified(state, authStringText)?.get('target_id');
  const auth = targetId === undefined ? undefined : state.alipayAuths.get(targetId);
  if (!auth || auth.used) return answer('4000', '授权信息无效');
  const status = STATUS[outcome];
  if (status !== '9000') return answer(status, status === '4000' ? '系统繁忙，请稍后再试' : MEMO[status]);
  auth.authCode = randomBytes(16).toString('hex');
  const result = new URLSearchParams({
    success: 'true',
    result_code: '200',
    app_id: ALIPAY_APP_ID,
    auth_code: auth.authCode,
    scope: 'kuaijie',
    alipay_open_id: `20880${createHash('sha256').update(auth.phone).digest('hex').slice(0, 24)}`,
    user_id: alipayUserId(auth.phone),
    target_id: auth.targetId,
  });
  return answer('9000', '', result.toString());
}

/**
 * Checks the "result" of a successful authorisation that "/Account/AliPayBind" receives:
 * true when it carries the code Alipay gave this account's authorisation, which it uses up;
 * false when Alipay reported no success; undefined when it is no authorisation of this server's.
 */
export function redeemAuth(state: ServerState, account: Account, resultText: string): boolean | undefined {
  const result = new URLSearchParams(resultText);
  if (result.get('success') !== 'true' || result.get('result_code') !== '200') return false;
  const auth = state.alipayAuths.get(result.get('target_id') ?? '');
  const code = result.get('auth_code') ?? '';
  if (!auth || auth.used || auth.phone !== account.phone || !auth.authCode || auth.authCode !== code) return undefined;
  auth.used = true;
  return true;
}

/** Answers "POST /alipay/gateway". */
export async function handleGateway(req: IncomingMessage, res: ServerResponse, state: ServerState): Promise<void> {
  const reply = (status: number, value: unknown): void => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
  if (req.method !== 'POST') return reply(405, { error: 'use POST' });
  let body: Record<string, unknown>;
  try {
    body = await readJson(req);
  } catch (e) {
    return reply(400, { error: e instanceof Error ? e.message : String(e) });
  }
  const { kind, input, outcome } = body;
  if (typeof input !== 'string' || typeof outcome !== 'string' || !(outcome in STATUS)) {
    return reply(400, { error: `"input" must be the order or auth string and "outcome" one of ${Object.keys(STATUS).join(', ')}` });
  }
  if (kind === 'pay') return reply(200, reportPayment(state, input, outcome as Outcome));
  if (kind === 'auth') return reply(200, reportAuth(state, input, outcome as Outcome));
  return reply(400, { error: '"kind" must be "pay" or "auth"' });
}
