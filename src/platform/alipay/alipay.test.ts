/*
 * Runs the shell client against a fake bridge, checking the options each call passes on and that
 * answers and failures come back untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBridges, registeredNames } from '../../test_support/platform/fake_bridges';
import { nativeAlipayClient } from './alipay';

// Vitest lifts this call above the imports, so the factory imports its helper itself instead of
// using a name imported above.
vi.mock('@capacitor/core', async (original) => (await import('../../test_support/platform/fake_bridges')).withFakeBridges(original));

const bridge = { auth: vi.fn(), pay: vi.fn() };
fakeBridges.set('Alipay', bridge);

describe('the shell Alipay client', () => {
  it('hands the signed strings to the "Alipay" bridge, paying in production, and gives back its answer as it is', async () => {
    const authAnswer = { resultStatus: '9000', result: 'success=true&auth_code=A1&result_code=200', memo: '' };
    // Not a success code, yet the promise resolves: the client leaves reading `resultStatus` to
    // its caller.
    const payAnswer = { resultStatus: '6004', result: '', memo: '支付结果未知' };
    bridge.auth.mockResolvedValueOnce(authAnswer);
    bridge.pay.mockResolvedValueOnce(payAnswer);
    const alipay = nativeAlipayClient();
    expect(await alipay.auth('apiname=com.alipay.account.auth&sign=x')).toEqual(authAnswer);
    expect(await alipay.pay('app_id=2021&biz_content=%7B%7D&sign=y')).toEqual(payAnswer);
    expect(registeredNames).toContain('Alipay');
    expect(bridge.auth).toHaveBeenCalledWith({ authString: 'apiname=com.alipay.account.auth&sign=x' });
    expect(bridge.pay).toHaveBeenCalledWith({ orderString: 'app_id=2021&biz_content=%7B%7D&sign=y', sandbox: false });
  });

  it('fails when the bridge cannot call the SDK', async () => {
    // A rejected bridge call stays a rejection here, unlike the browser client, whose gateway
    // report turns failures into a result map.
    bridge.pay.mockRejectedValueOnce(new Error('"Alipay" plugin is not implemented on android'));
    await expect(nativeAlipayClient().pay('o')).rejects.toThrow('not implemented');
  });
});
