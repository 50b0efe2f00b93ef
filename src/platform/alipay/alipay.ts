import { Capacitor, registerPlugin } from '@capacitor/core';
import { chooseAuthOutcome, choosePayOutcome, reportToGateway } from './browser_alipay';

/**
 * The Alipay SDK's answer as the SDK gives it: "9000" is success, "6001" a user who cancelled,
 * anything else a failure described by `memo`. `result` carries the signed payload (an auth code
 * text for auth, the trade JSON for pay).
 */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipayClient {
  /** Runs the account authorisation with the server-signed auth string. */
  auth(authString: string): Promise<AlipayResult>;
  /** Pays the server-signed order string in the production environment. */
  pay(orderString: string): Promise<AlipayResult>;
}

interface NativeAlipay {
  auth(options: { authString: string }): Promise<AlipayResult>;
  pay(options: { orderString: string; sandbox: boolean }): Promise<AlipayResult>;
}

function nativeClient(): AlipayClient {
  const plugin = registerPlugin<NativeAlipay>('Alipay');
  return {
    auth: (authString) => plugin.auth({ authString }),
    pay: (orderString) => plugin.pay({ orderString, sandbox: false }),
  };
}

export type AlipayCallKind = 'auth' | 'pay';
export type AlipayResponder = (kind: AlipayCallKind, input: string) => AlipayResult | Promise<AlipayResult>;

/** What a browser honestly answers: there is no Alipay app to hand the request to. */
export const BROWSER_UNAVAILABLE: AlipayResult = { resultStatus: '4000', result: '', memo: '当前环境不支持支付宝' };

/**
 * Browser stand-in. It keeps every call and answers through a responder that a test chooses
 * with `respondWith`; `reset` goes back to the unavailable answer.
 */
export class BrowserAlipayClient implements AlipayClient {
  readonly calls: { kind: AlipayCallKind; input: string }[] = [];
  private responder: AlipayResponder;

  /** `fallback` answers until a test chooses otherwise, and again after `reset`. */
  constructor(private readonly fallback: AlipayResponder = () => BROWSER_UNAVAILABLE) {
    this.responder = fallback;
  }

  auth(authString: string): Promise<AlipayResult> {
    return this.answer('auth', authString);
  }

  pay(orderString: string): Promise<AlipayResult> {
    return this.answer('pay', orderString);
  }

  /** Test hook: a fixed result for every call, or a function of the call. */
  respondWith(result: AlipayResult | AlipayResponder): void {
    this.responder = typeof result === 'function' ? result : () => ({ ...result });
  }

  reset(): void {
    this.calls.length = 0;
    this.responder = this.fallback;
  }

  private async answer(kind: AlipayCallKind, input: string): Promise<AlipayResult> {
    this.calls.push({ kind, input });
    return this.responder(kind, input);
  }
}

export const Alipay: { client: AlipayClient } = {
  // In a browser the user (or a test) chooses how an authorisation or a payment ends on a sheet of our own.
  client: Capacitor.isNativePlatform()
    ? nativeClient()
    : new BrowserAlipayClient(async (kind, input) =>
        reportToGateway(kind, input, kind === 'auth' ? await chooseAuthOutcome() : await choosePayOutcome(input)),
      ),
};
