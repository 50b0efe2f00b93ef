// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN, gatewayReport, orderOf, payInPage, type CashierReport } from './browser_cashier';

/**
 * The JSON is percent-encoded because its subject contains '&'; left raw, that character would end
 * the `biz_content` parameter early and the JSON would be cut off.
 */
const ORDER_STRING = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'DD1', total_amount: '139.80', subject: '星岚X60 & 耳机' }))}&sign=abc%2B%3D`;

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.alipay-cashier button')];
/**
 * Matches the whole label. If no button has it, the `!` lets `click()` throw, which fails the test
 * at the tap.
 */
const tap = (label: string) => buttons().find((b) => b.textContent === label)!.click();

// Clears the page, so a sheet left by a failed test is not found by the next test's `buttons()`.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the browser cashier', () => {
  it('reads the subject and amount of an order string, and nothing of one it cannot read', () => {
    expect(orderOf(ORDER_STRING)).toEqual({ subject: '星岚X60 & 耳机', amount: '139.80' });
    // '%7B' decodes to a lone '{', so `JSON.parse` throws and the catch branch returns both fields
    // empty.
    expect(orderOf('biz_content=%7B')).toEqual({ subject: '', amount: '' });
  });

  it.each([
    ['确认付款', 'success'],
    ['模拟付款失败', 'failure'],
    ['模拟处理中（8000）', 'pending'],
    ['模拟结果未知（6004）', 'unknown'],
    ['取消', 'cancel'],
  ])('"%s" reports %s once with the order string and answers what the gateway said', async (label, outcome) => {
    const answer = { resultStatus: '9000', result: '{}', memo: '' };
    const report = vi.fn<CashierReport>().mockResolvedValue(answer);
    const paying = payInPage(ORDER_STRING, report);
    expect(document.querySelector('.alipay-cashier__amount')?.textContent).toBe('￥139.80');
    tap(label);
    // The first tap disabled the buttons before calling `report`, and the sheet stays up until the
    // report has been awaited. This tap therefore finds its button but a disabled button fires no
    // click, which is why a single call is expected below.
    tap('确认付款');
    expect(await paying).toEqual(answer);
    expect(report.mock.calls).toEqual([[ORDER_STRING, outcome]]);
    expect(document.querySelector('.alipay-cashier')).toBeNull();
  });

  it('posts the payment\'s outcome to the gateway; an unreachable one leaves the outcome unknown', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(JSON.stringify({ resultStatus: '6001', result: '', memo: '用户中途取消' })));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const report = gatewayReport(() => 'https://api.example/alipay/gateway');
    expect(await report('o=1', 'cancel')).toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://api.example/alipay/gateway');
    expect(JSON.parse(String(init?.body))).toEqual({ kind: 'pay', input: 'o=1', outcome: 'cancel' });

    // The two failures take different ways to the same answer: here `fetch` itself rejects, while
    // the 502 below resolves and is turned into an error by the `response.ok` check, before its
    // non-JSON body is read.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await report('o=1', 'success')).toEqual(OUTCOME_UNKNOWN);
    fetch.mockResolvedValueOnce(new Response('busy', { status: 502 }));
    expect(await report('o=1', 'success')).toEqual(OUTCOME_UNKNOWN);
  });
});
