/** What the sheet answers, in the shape of the Alipay SDK's result map. */
export interface SheetResult {
  /**
   * Set by the button clicked: '9000' for consent, '4000' for the simulated failure, '6001' for
   * cancelling.
   */
  resultStatus: string;
  /**
   * A query string with the auth code and user id on consent, and empty for the other two choices,
   * which explain themselves in `memo` instead.
   */
  result: string;
  memo: string;
}

interface Choice {
  label: string;
  tone: 'primary' | 'plain';
  /**
   * A function rather than a ready value, so the random parts of a consent are drawn at the click
   * and differ from one sheet to the next.
   */
  answer: () => SheetResult;
}

/**
 * Two hex digits per byte: 10 becomes 'a' and is padded to '0a'. Without the padding, small bytes
 * would make the length vary; `randomHex(8)` is 16 characters long whatever the bytes are.
 */
const randomHex = (bytes: number) => [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');

const AUTH_CHOICES: Choice[] = [
  {
    label: '同意授权',
    tone: 'primary',
    // The user id is '2088' plus six random bytes as twelve hex digits, 16 characters in all, and
    // may contain the letters a to f.
    answer: () => ({ resultStatus: '9000', result: `success=true&result_code=200&auth_code=${randomHex(8)}&user_id=2088${randomHex(6)}`, memo: '' }),
  },
  { label: '模拟授权失败', tone: 'plain', answer: () => ({ resultStatus: '4000', result: '', memo: '系统繁忙，请稍后再试' }) },
  { label: '取消', tone: 'plain', answer: () => ({ resultStatus: '6001', result: '', memo: '用户中途取消' }) },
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
export function chooseAuthInPage(_authString: string): Promise<SheetResult> {
  return new Promise((resolve) => {
    const sheet = element('div', 'alipay-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '支付宝授权');
    const style = document.createElement('style');
    // The style element sits inside the sheet, so removing the sheet takes its rules off the page
    // too.
    style.textContent = SHEET_STYLE;
    const panel = element('div', 'alipay-sheet__panel');
    panel.append(element('p', 'alipay-sheet__brand', '支付宝'), element('p', 'alipay-sheet__text', 'Norvo电商 申请获取你的支付宝账户信息（头像、昵称），用于提现到账'));
    for (const choice of AUTH_CHOICES) {
      const button = element('button', `alipay-sheet__button alipay-sheet__button--${choice.tone}`, choice.label);
      button.type = 'button';
      // Only these clicks settle the promise, and they always resolve it: a cancel or failure
      // arrives as a `resultStatus`, not as a rejection.
      button.addEventListener('click', () => {
        sheet.remove();
        resolve(choice.answer());
      });
      panel.append(button);
    }
    sheet.append(style, panel);
    document.body.append(sheet);
  });
}
