import { takeBrowserBack } from '../../routes/history_sync';
import { getSettings } from '../../utils/settings';

/**
 * The browser's stand-in for the Alipay app: a sheet over the page on which the user (or a test)
 * chooses how an authorisation or a payment ends. The choice goes with the signed string to the
 * Alipay stand-in beside the API server, which settles it and answers the SDK's result map, so
 * what the app shows next is what the server did.
 */

/** The Alipay SDK's result map as the gateway answers it. */
export interface GatewayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/** What the user may let Alipay do with an authorisation. */
export type AuthOutcome = 'success' | 'cancel' | 'failure';
/** How the user lets a payment end: paid, failed, still processing (8000), unknown (6004), cancelled. */
export type PayOutcome = 'success' | 'failure' | 'pending' | 'unknown' | 'cancel';

interface Choice<O> {
  label: string;
  tone: 'primary' | 'plain';
  outcome: O;
}

const AUTH_CHOICES: Choice<AuthOutcome>[] = [
  { label: '同意授权', tone: 'primary', outcome: 'success' },
  { label: '模拟授权失败', tone: 'plain', outcome: 'failure' },
  { label: '取消', tone: 'plain', outcome: 'cancel' },
];

const PAY_CHOICES: Choice<PayOutcome>[] = [
  { label: '确认付款', tone: 'primary', outcome: 'success' },
  { label: '模拟付款失败', tone: 'plain', outcome: 'failure' },
  { label: '模拟处理中（8000）', tone: 'plain', outcome: 'pending' },
  { label: '模拟结果未知（6004）', tone: 'plain', outcome: 'unknown' },
  { label: '取消', tone: 'plain', outcome: 'cancel' },
];

const SHEET_STYLE = `
.alipay-sheet{position:fixed;inset:0;z-index:2000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45);font-family:inherit}
.alipay-sheet__panel{box-sizing:border-box;width:100%;max-width:480px;padding:20px 20px calc(16px + env(safe-area-inset-bottom));border-radius:14px 14px 0 0;background:#fff;text-align:center}
.alipay-sheet__brand{margin:0 0 6px;color:#1677ff;font-size:18px;font-weight:600}
.alipay-sheet__text{margin:0 0 18px;color:#333;font-size:14px;line-height:1.5}
.alipay-sheet__amount{margin:-10px 0 16px;color:#333;font-size:30px;font-weight:600}
.alipay-sheet__button{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:15px;cursor:pointer}
.alipay-sheet__button--primary{background:#1677ff;color:#fff}
.alipay-sheet__button--plain{background:#f2f3f5;color:#333}`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A sheet named `label` with `lines` under the brand and one button per choice; resolves with the
 * one tapped, or with `cancel` on the back key.
 */
function chooseInPage<O>(label: string, lines: HTMLElement[], choices: Choice<O>[], cancel: O): Promise<O> {
  return new Promise((resolve) => {
    const sheet = element('div', 'alipay-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', label);
    const style = document.createElement('style');
    style.textContent = SHEET_STYLE;
    const panel = element('div', 'alipay-sheet__panel');
    panel.append(element('p', 'alipay-sheet__brand', '支付宝'), ...lines);
    // While Alipay is in front, the back key is Alipay's: it leaves Alipay as a cancel, and the
    // app's page beneath stays.
    const releaseBack = takeBrowserBack(() => close(cancel));
    const close = (outcome: O) => {
      releaseBack();
      sheet.remove();
      resolve(outcome);
    };
    for (const choice of choices) {
      const button = element('button', `alipay-sheet__button alipay-sheet__button--${choice.tone}`, choice.label);
      button.type = 'button';
      button.addEventListener('click', () => close(choice.outcome));
      panel.append(button);
    }
    sheet.append(style, panel);
    document.body.append(sheet);
  });
}

/** The authorisation screen; nothing of the auth text is shown. */
export function chooseAuthOutcome(): Promise<AuthOutcome> {
  return chooseInPage('支付宝授权', [element('p', 'alipay-sheet__text', 'Norvo电商 申请获取你的支付宝账户信息（头像、昵称），用于提现到账')], AUTH_CHOICES, 'cancel');
}

/** The subject and amount an order string carries in its "biz_content", for the cashier to show. */
export function orderOf(orderString: string): { subject: string; amount: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as Record<string, unknown>;
    return { subject: typeof biz.subject === 'string' ? biz.subject : '', amount: typeof biz.total_amount === 'string' ? biz.total_amount : '' };
  } catch {
    return { subject: '', amount: '' };
  }
}

/** The cashier for one order string, with what it buys and the amount. */
export function choosePayOutcome(orderString: string): Promise<PayOutcome> {
  const { subject, amount } = orderOf(orderString);
  return chooseInPage('支付宝收银台', [element('p', 'alipay-sheet__text', subject), element('p', 'alipay-sheet__amount', `￥${amount}`)], PAY_CHOICES, 'cancel');
}

const UNREACHABLE: Record<'pay' | 'auth', GatewayResult> = {
  auth: { resultStatus: '4000', result: '', memo: '支付宝暂时无法连接，请稍后再试' },
  // A report may have arrived even when its answer did not: the payment's outcome is unknown.
  pay: { resultStatus: '6004', result: '', memo: '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态' },
};

/**
 * Hands a signed string and what the user chose to the Alipay stand-in beside the API server
 * ("/alipay/gateway"), which answers as the SDK would.
 */
export async function reportToGateway(kind: 'pay' | 'auth', input: string, outcome: string): Promise<GatewayResult> {
  try {
    const response = await fetch(`${getSettings().apiBaseUrl}/alipay/gateway`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, input, outcome }),
    });
    if (!response.ok) throw new Error(`the gateway answered ${response.status}`);
    return (await response.json()) as GatewayResult;
  } catch (e) {
    console.warn('Alipay gateway unreachable:', String(e));
    return UNREACHABLE[kind];
  }
}
