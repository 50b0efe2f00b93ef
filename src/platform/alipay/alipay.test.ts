import { describe, expect, it } from 'vitest';
import { BROWSER_UNAVAILABLE, BrowserAlipayClient } from './alipay';

describe('BrowserAlipayClient', () => {
  it('answers as unavailable until a test chooses a result, and again after reset', async () => {
    const client = new BrowserAlipayClient();
    expect(await client.pay('order=1')).toEqual(BROWSER_UNAVAILABLE);
    client.respondWith({ resultStatus: '9000', result: 'auth_code=ok', memo: '' });
    expect(await client.auth('sign=abc')).toEqual({ resultStatus: '9000', result: 'auth_code=ok', memo: '' });
    client.reset();
    expect(await client.auth('sign=abc')).toEqual(BROWSER_UNAVAILABLE);
    expect(client.calls).toEqual([{ kind: 'auth', input: 'sign=abc' }]);
  });

  it('lets a responder build the result from the call', async () => {
    const client = new BrowserAlipayClient();
    client.respondWith((kind, input) => ({ resultStatus: kind === 'pay' ? '9000' : '6001', result: input }));
    expect(await client.pay('o1')).toEqual({ resultStatus: '9000', result: 'o1' });
    expect(await client.auth('a1')).toEqual({ resultStatus: '6001', result: 'a1' });
    expect(client.calls.map((c) => c.kind)).toEqual(['pay', 'auth']);
  });

  it('hands out a copy of a fixed result, so a caller cannot change the next answer', async () => {
    const client = new BrowserAlipayClient();
    client.respondWith({ resultStatus: '9000' });
    (await client.pay('x')).resultStatus = 'changed';
    expect((await client.pay('x')).resultStatus).toBe('9000');
  });
});
