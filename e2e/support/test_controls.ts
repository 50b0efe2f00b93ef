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

  /** The last usable SMS code sent to `phone` for `type`, or null. */
  async captcha(phone: string, type: number): Promise<string | null> {
    const query = new URLSearchParams({ phone, type: String(type) });
    return (await this.call<{ code: string | null }>('GET', `captcha?${query}`)).code;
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
