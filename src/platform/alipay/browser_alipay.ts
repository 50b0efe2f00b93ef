import { getSettings } from '../../utils/settings';

/** The Alipay SDK's result map as the gateway answers it. */
export interface GatewayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/** What the user may let Alipay do with an authorisation; the gateway answers the SDK's result for it. */
export type AuthOutcome = 'success' | 'cancel' | 'failure';

const AUTH_CHOICES: { label: string; tone: 'primary' | 'plain'; outcome: AuthOutcome }[] = [
  { label: '同意授权', tone: 'primary', outcome: 'success' },
  { label: '模拟授权失败', tone: 'plain', outcome: 'failure' },
  { label: '取消', tone: 'plain', outcome: 'cancel' },
];

const SHEET_STYLE = `
.alipay-sheet{position:fixed;inset:0;z-index:2000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45);font-family:inherit}
.alipay-sheet__panel{box-sizing:border-box;width:100%;max-width:480px;padding:20px 20px calc(16px + env(safe-area-inset-bottom));border-radius:14px 14px 0 0;background:#fff;text-align:center}
.alipay-sheet__brand{margin:0 0 6px;color:#1677ff;font-size:18px;font-weight:600}
.alipay-sheet__text{margin:0 0 18px;color:#333;font-size:14px;line-height:1.5}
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
 * Stands in for the Alipay app's authorisation screen in a browser: a sheet over the page on
 * which the user agrees, cancels or lets it fail. Nothing of the auth text is shown.
 */
export function chooseAuthOutcome(): Promise<AuthOutcome> {
  return new Promise((resolve) => {
    const sheet = element('div', 'alipay-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '支付宝授权');
    const style = document.createElement('style');
    style.textContent = SHEET_STYLE;
    const panel = element('div', 'alipay-sheet__panel');
    panel.append(element('p', 'alipay-sheet__brand', '支付宝'), element('p', 'alipay-sheet__text', 'Norvo电商 申请获取你的支付宝账户信息（头像、昵称），用于提现到账'));
    for (const choice of AUTH_CHOICES) {
      const button = element('button', `alipay-sheet__button alipay-sheet__button--${choice.tone}`, choice.label);
      button.type = 'button';
      button.addEventListener('click', () => {
        sheet.remove();
        resolve(choice.outcome);
      });
      panel.append(button);
    }
    sheet.append(style, panel);
    document.body.append(sheet);
  });
}

/**
 * Hands a signed string and what the user chose to the Alipay stand-in beside the API server
 * ("/alipay/gateway"), which answers as the SDK would; a gateway out of reach is a failure.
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
    return { resultStatus: '4000', result: '', memo: '支付宝暂时无法连接，请稍后再试' };
  }
}
