import type { LoggedRequest } from '../../server/request_log';

export type { LoggedRequest };

/** One replaced answer for the next request(s) to a path; see server/test_controls.ts. */
export interface NextAnswer {
  status?: number;
  body?: string;
  delayMs?: number;
  /** Closes the connection without an answer: a network failure. */
  drop?: boolean;
  times?: number;
}

export interface UpdateOffer {
  hasUpdate: boolean;
  isForce?: boolean;
  versionName?: string;
  versionCode?: number;
  updateContent?: string;
  apkSize?: number;
  apkMd5?: string;
  /** Absent: the API server's own package. */
  downloadUrl?: string;
  /** Serves the package with one byte changed under the real digest. */
  corruptPackage?: boolean;
}

/** One pop-up tip of "/Common/GetPopup"; `image` is a "popup/" picture the server draws. */
export interface PopupTip {
  id?: number;
  /** "popup/novice.png", "popup/promotion.png" (640 x 800) or "popup/<w>x<h>.png" (at most 1000 x 1000 pixels). */
  image?: string;
  eventType?: number;
  eventValue?: string;
}

/** An Alipay trade handed out by "/Pay/AliPay"; it is settled by posting its order string to the gateway. */
export interface AlipayTrade {
  orderNo: string;
  phone: string;
  state: 'waiting' | 'pending' | 'paid' | 'closed';
  amount: string;
  orderString: string;
}

/** The SDK result map the Alipay stand-in answers. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

export type AlipayOutcome = 'success' | 'pending' | 'unknown' | 'cancel' | 'failure';

/** Typed calls to the API server's "/__test/" endpoints. */
export class TestControls {
  constructor(private readonly apiUrl: string) {}

  /** Fresh sample data, maintenance off, no replaced answers, an empty log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
  }

  async maintenance(on: boolean, message?: string, date?: string): Promise<void> {
    await this.call('POST', 'maintenance', { on, message, date });
  }

  /** Replaces the next answer(s) of `path`; several calls queue up in order. */
  async nextAnswer(path: string, answer: NextAnswer): Promise<void> {
    await this.call('POST', 'next', { path, ...answer });
  }

  /** Every API request since the last reset, oldest first (credentials redacted). */
  requestLog(): Promise<LoggedRequest[]> {
    return this.call<LoggedRequest[]>('GET', 'log');
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', 'log');
  }

  /** The last usable SMS code sent to `phone` for `type` (without one: of any kind), or null. */
  async captcha(phone: string, type?: number): Promise<string | null> {
    const query = new URLSearchParams(type === undefined ? { phone } : { phone, type: String(type) });
    return (await this.call<{ code: string | null }>('GET', `captcha?${query}`)).code;
  }

  /** The Alipay trades handed out since the last reset, newest first. */
  alipayTrades(): Promise<AlipayTrade[]> {
    return this.call<AlipayTrade[]>('GET', 'alipay');
  }

  /** Reports what Alipay did with an order or auth string, as the app's Alipay layer does; answers the SDK result map. */
  async alipay(kind: 'pay' | 'auth', input: string, outcome: AlipayOutcome): Promise<AlipayResult> {
    const response = await fetch(new URL('alipay/gateway', this.apiUrl.endsWith('/') ? this.apiUrl : `${this.apiUrl}/`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, input, outcome }),
    });
    if (!response.ok) throw new Error(`the Alipay gateway answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as AlipayResult;
  }

  /** Moves an order on: 3 awaiting pay-back, 4 paid back (balance and a bill), or refunded. */
  async moveOrder(phone: string, orderNo: string, to: 3 | 4 | 'refund'): Promise<void> {
    await this.call('POST', 'order', { phone, orderNo, to });
  }

  /** Sets an account's balance ("60000", "12.5"). */
  async setBalance(phone: string, balance: string): Promise<void> {
    await this.call('POST', 'account', { phone, balance });
  }

  async offerUpdate(offer: UpdateOffer): Promise<void> {
    await this.call('POST', 'update', offer);
  }

  /** Replaces the given tips of "/Common/GetPopup"; null leaves a tip out of the answer. */
  async popup(tips: { noviceTip?: PopupTip | null; promotionTip?: PopupTip | null }): Promise<void> {
    await this.call('POST', 'popup', tips);
  }

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', name: string, body?: unknown): Promise<T> {
    const url = new URL(`__test/${name}`, this.apiUrl.endsWith('/') ? this.apiUrl : `${this.apiUrl}/`);
    const response = await fetch(url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${url.pathname} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }
}
