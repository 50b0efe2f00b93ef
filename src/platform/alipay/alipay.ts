import { registerPlugin } from '@capacitor/core';
import { platformSlot } from '../platform_slot';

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

/** The Alipay SDK's bridge in the shell; native_bridge.md beside this file is its contract. */
interface AlipayBridge {
  auth(options: { authString: string }): Promise<AlipayResult>;
  pay(options: { orderString: string; sandbox: boolean }): Promise<AlipayResult>;
}

export function nativeAlipayClient(): AlipayClient {
  const plugin = registerPlugin<AlipayBridge>('Alipay');
  return {
    auth: (authString) => plugin.auth({ authString }),
    pay: (orderString) => plugin.pay({ orderString, sandbox: false }),
  };
}

/**
 * A browser has no Alipay app: the user (or a test) chooses how an authorisation or a payment
 * ends on a sheet of our own, and the Alipay stand-in beside the API server settles it.
 */
const browserClient: AlipayClient = {
  // The sheet's code comes with the first authorisation or payment, not with the app's start.
  async auth(authString) {
    const { chooseAuthOutcome, reportToGateway } = await import('./browser_alipay');
    return reportToGateway('auth', authString, await chooseAuthOutcome());
  },
  async pay(orderString) {
    const { choosePayOutcome, reportToGateway } = await import('./browser_alipay');
    return reportToGateway('pay', orderString, await choosePayOutcome(orderString));
  },
};

export const Alipay = platformSlot<AlipayClient>({ native: nativeAlipayClient, browser: () => browserClient });
