import type { AlipayClient, AlipayResult } from '../../platform/alipay/alipay';

export type AlipayCallKind = 'auth' | 'pay';
export type AlipayResponder = (kind: AlipayCallKind, input: string) => AlipayResult | Promise<AlipayResult>;

/** What the SDK answers where there is no Alipay app to hand the request to. */
const UNAVAILABLE: AlipayResult = { resultStatus: '4000', result: '', memo: '当前环境不支持支付宝' };

/** Keeps every call and answers as the test chooses; until then as a phone without Alipay does. */
export class FakeAlipay implements AlipayClient {
  readonly calls: { kind: AlipayCallKind; input: string }[] = [];
  private responder: AlipayResponder = () => ({ ...UNAVAILABLE });

  auth(authString: string): Promise<AlipayResult> {
    return this.answer('auth', authString);
  }

  pay(orderString: string): Promise<AlipayResult> {
    return this.answer('pay', orderString);
  }

  /** A fixed result for every call (a copy each time, so a caller cannot change the next), or a function of the call. */
  respondWith(result: AlipayResult | AlipayResponder): void {
    this.responder = typeof result === 'function' ? result : () => ({ ...result });
  }

  private async answer(kind: AlipayCallKind, input: string): Promise<AlipayResult> {
    this.calls.push({ kind, input });
    return this.responder(kind, input);
  }
}
