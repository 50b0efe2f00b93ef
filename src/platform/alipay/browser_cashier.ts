/**
 * The browser's stand-in for the Alipay app's cashier: a sheet over the page on which the user
 * (or a test) chooses how the payment ends. The choice is reported with the order string to the
 * API server's Alipay stand-in, which settles the trade and answers the SDK's result map, so the
 * order the app then shows is the order the server placed.
 */

/** The SDK's result map, as the gateway answers it. */
interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

/** How the user lets the payment end, as the stand-in gateway takes it. */
export type CashierOutcome = 'success' | 'pending' | 'unknown' | 'cancel' | 'failure';

/** Posts the order string and the chosen outcome; answers the SDK's result map. */
export type CashierReport = (orderString: string, outcome: CashierOutcome) => Promise<AlipayResult>;

const CHOICES: { label: string; outcome: CashierOutcome; tone: 'primary' | 'plain' }[] = [
  { label: '确认付款', outcome: 'success', tone: 'primary' },
  { label: '模拟付款失败', outcome: 'failure', tone: 'plain' },
  { label: '模拟处理中（8000）', outcome: 'pending', tone: 'plain' },
  { label: '模拟结果未知（6004）', outcome: 'unknown', tone: 'plain' },
  { label: '取消', outcome: 'cancel', tone: 'plain' },
];

/** What Alipay answers when the cashier cannot learn the outcome: the money may have moved. */
export const OUTCOME_UNKNOWN: AlipayResult = {
  resultStatus: '6004',
  result: '',
  memo: '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
};

const SHEET_STYLE = `
.alipay-cashier{position:fixed;inset:0;z-index:2000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45);font-family:inherit}
.alipay-cashier__panel{box-sizing:border-box;width:100%;max-width:480px;padding:18px 20px calc(14px + env(safe-area-inset-bottom));border-radius:14px 14px 0 0;background:#fff;text-align:center}
.alipay-cashier__brand{margin:0;color:#1677ff;font-size:18px;font-weight:600}
.alipay-cashier__subject{margin:10px 0 0;color:#666;font-size:13px}
.alipay-cashier__amount{margin:6px 0 16px;color:#333;font-size:30px;font-weight:600}
.alipay-cashier__button{display:block;width:100%;height:42px;margin-top:8px;border:0;border-radius:21px;font:inherit;font-size:15px;cursor:pointer}
.alipay-cashier__button--primary{background:#1677ff;color:#fff}
.alipay-cashier__button--plain{background:#f2f3f5;color:#333}
.alipay-cashier__button:disabled{opacity:.5;cursor:default}`;

/** The subject and amount an order string carries in its "biz_content", for the sheet to show. */
export function orderOf(orderString: string): { subject: string; amount: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as Record<string, unknown>;
    return { subject: typeof biz.subject === 'string' ? biz.subject : '', amount: typeof biz.total_amount === 'string' ? biz.total_amount : '' };
  } catch {
    return { subject: '', amount: '' };
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Reports to the gateway at `gatewayUrl`; a report that fails leaves the outcome unknown. */
export function gatewayReport(gatewayUrl: () => string): CashierReport {
  return async (orderString, outcome) => {
    try {
      const response = await fetch(gatewayUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'pay', input: orderString, outcome }),
      });
      if (!response.ok) throw new Error(`gateway answered ${response.status}`);
      const answer = (await response.json()) as AlipayResult;
      if (typeof answer.resultStatus !== 'string') throw new Error('gateway answer without a status');
      return answer;
    } catch (e) {
      console.warn('Alipay cashier: outcome not reported:', String(e));
      return OUTCOME_UNKNOWN;
    }
  };
}

/** Shows the cashier for one order string and answers once the chosen outcome is reported. */
export function payInPage(orderString: string, report: CashierReport): Promise<AlipayResult> {
  return new Promise((resolve) => {
    const { subject, amount } = orderOf(orderString);
    const sheet = element('div', 'alipay-cashier');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '支付宝收银台');
    const style = document.createElement('style');
    style.textContent = SHEET_STYLE;
    const panel = element('div', 'alipay-cashier__panel');
    panel.append(element('p', 'alipay-cashier__brand', '支付宝'), element('p', 'alipay-cashier__subject', subject), element('p', 'alipay-cashier__amount', `￥${amount}`));
    const buttons = CHOICES.map(({ label, outcome, tone }) => {
      const button = element('button', `alipay-cashier__button alipay-cashier__button--${tone}`, label);
      button.type = 'button';
      button.addEventListener('click', async () => {
        // One choice per order string: the others stop answering while it is reported.
        for (const other of buttons) other.disabled = true;
        const result = await report(orderString, outcome);
        sheet.remove();
        resolve(result);
      });
      return button;
    });
    panel.append(...buttons);
    sheet.append(style, panel);
    document.body.append(sheet);
  });
}
