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

/** What a browser honestly answers: there is no Alipay app to hand the request to. */
export const BROWSER_UNAVAILABLE: AlipayResult = { resultStatus: '4000', result: '', memo: '当前环境不支持支付宝' };

const browserClient: AlipayClient = {
  auth: async () => ({ ...BROWSER_UNAVAILABLE }),
  pay: async () => ({ ...BROWSER_UNAVAILABLE }),
};

export const Alipay = platformSlot<AlipayClient>({ native: nativeClient, browser: () => browserClient });
