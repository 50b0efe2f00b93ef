// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../utils/settings';
import { chooseAuthOutcome, choosePayOutcome, orderOf, reportToGateway } from './browser_alipay';

/**
 * The subject holds an ampersand, which would cut the parameter short if it were not encoded. The
 * amount is a string because `orderOf` shows an empty amount for any other type.
 */
const ORDER_STRING = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'DD1', total_amount: '139.80', subject: '星岚X60 & 耳机' }))}&sign=abc%2B%3D`;

/**
 * Matches the whole label and throws when no button has it, so a renamed choice fails the test at
 * the tap.
 */
const tap = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.alipay-sheet button')].find((b) => b.textContent === label)!.click();
const sheetLabel = () => document.querySelector('.alipay-sheet')?.getAttribute('aria-label') ?? null;

// `reportToGateway` builds its address from the settings, so they are loaded once from a faked
// answer; the real `fetch` is then put back for the tests to replace on their own.
beforeAll(async () => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
    new Response(JSON.stringify({ apiBaseUrl: 'https://api.example', shareLinkHost: 'x', pushAppKey: 'x', wechatAppId: 'x', refusedWebPrefix: 'x', uploadUrl: 'x' })),
  );
  await loadSettings();
  vi.restoreAllMocks();
});
// A test may leave its sheet open, as the first one does. Without emptying the body, `tap` would
// find the old sheet's button first and the new choice would never settle.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the browser Alipay sheets', () => {
  it('the cashier shows what the order buys and its amount; an order string it cannot read shows neither', () => {
    expect(orderOf(ORDER_STRING)).toEqual({ subject: '星岚X60 & 耳机', amount: '139.80' });
    // This decodes to a lone opening brace, so `JSON.parse` throws and both fields fall back to
    // empty.
    expect(orderOf('biz_content=%7B')).toEqual({ subject: '', amount: '' });
    void choosePayOutcome(ORDER_STRING);
    expect(sheetLabel()).toBe('支付宝收银台');
    expect(document.querySelector('.alipay-sheet__amount')?.textContent).toBe('￥139.80');
  });

  it.each([
    ['确认付款', 'success'],
    ['模拟付款失败', 'failure'],
    ['模拟处理中（8000）', 'pending'],
    ['模拟结果未知（6004）', 'unknown'],
    ['取消', 'cancel'],
  ])('the cashier\'s "%s" ends the payment as %s and takes the sheet away', async (label, outcome) => {
    // The sheet is put in the page while the promise is being made, so its buttons can be tapped
    // before anything is awaited.
    const choosing = choosePayOutcome(ORDER_STRING);
    tap(label);
    expect(await choosing).toBe(outcome);
    expect(sheetLabel()).toBeNull();
  });

  it('the authorisation sheet answers its own choices', async () => {
    const choosing = chooseAuthOutcome();
    expect(sheetLabel()).toBe('支付宝授权');
    tap('同意授权');
    expect(await choosing).toBe('success');
  });
});

describe('reportToGateway', () => {
  it('posts the kind, the string and the outcome to the stand-in and answers its result map', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(JSON.stringify({ resultStatus: '6001', result: '', memo: '用户中途取消' })));
    expect(await reportToGateway('pay', 'o=1', 'cancel')).toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://api.example/alipay/gateway');
    // Compared after parsing, so the order of the keys in the body does not matter.
    expect(JSON.parse(String(init?.body))).toEqual({ kind: 'pay', input: 'o=1', outcome: 'cancel' });
  });

  // A rejected `fetch` and a 502 answer end in the same catch, and only the kind picks the status:
  // 6004 leaves a payment open, since it may have gone through, while 4000 fails an authorisation.
  // `fail` is a function so that the rejected promise is made only when `fetch` is called, not
  // while the table is built.
  it.each([
    { name: 'a payment whose answer is lost', kind: 'pay' as const, fail: () => Promise.reject(new TypeError('Failed to fetch')), status: '6004' },
    { name: 'a payment the gateway refuses', kind: 'pay' as const, fail: () => Promise.resolve(new Response('busy', { status: 502 })), status: '6004' },
    { name: 'an authorisation out of reach', kind: 'auth' as const, fail: () => Promise.reject(new TypeError('Failed to fetch')), status: '4000' },
  ])('$name answers "$status"', async ({ kind, fail, status }) => {
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(fail);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The user chose success in each case, but without a good answer from the gateway that choice
    // is not reported as the result.
    expect((await reportToGateway(kind, 'x=1', 'success')).resultStatus).toBe(status);
  });
});
