// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetManager } from '../net/net_manager';
import { Preferences } from '../platform/preferences/preferences';
import { Toast } from '../utils/toast';
import { control } from '../../server/test_client';
import { SmsButtonWidget } from './sms_button_widget';
import { TextEditingController } from './text_editing_controller';
import { envelope } from '../test_support/envelope';
import { withLocalApi } from '../test_support/local_api';
import { openMemoryPreferences } from '../test_support/platform/memory_preferences';

/**
 * The phone every test shares: eleven digits, which the format check accepts. The refused cases
 * are made from it by adding a blank or leaving out the last digit.
 */
const PHONE = '13800138000';

const server = withLocalApi();

const button = () => screen.getByRole('button');
/**
 * Undefined while no toast is up, which the test of a late answer relies on.
 */
const toastText = () => Toast.current?.text;

/**
 * Each entry holds the parameter names of one post, not their values, so this shows how many
 * requests were made and their shape. The values are checked by asking the server for the code it
 * holds.
 */
async function captchaRequests(): Promise<string[][]> {
  const log = (await (await control(server.url, 'log', undefined, 'GET')).json()) as { method: string; path: string; params: string[] }[];
  // jsdom asks a CORS preflight first; only the posts are requests of the button.
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/Common/CaptchaCode').map((entry) => entry.params);
}

/** Presses the button and waits until its request has been answered and handled. */
async function pressAndSettle(): Promise<void> {
  // The spy still calls the real method; it is there only to get hold of the promise the widget
  // awaits.
  const post = vi.spyOn(NetManager.instance, 'postNetwork');
  fireEvent.click(button());
  // The widget runs its checks and calls postNetwork before its first await, so the promise is
  // already recorded when the click returns and the spy can go at once. It is undefined when the
  // press was refused.
  const sent = post.mock.results[0]?.value as Promise<unknown> | undefined;
  post.mockRestore();
  await act(async () => {
    // A failed request rejects here too. The widget handles that itself, so the helper swallows it
    // and only waits; act then lets the resulting state changes render.
    await sent?.catch(() => undefined);
  });
}

beforeEach(async () => {
  // The tests share one phone and count requests exactly, so a log or resend interval left by an
  // earlier test would change the next result.
  await control(server.url, 'reset');
  await openMemoryPreferences();
  // Only the countdown's interval is faked: the request and the toast run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a countdown still running is cleared by the
  // same fake clearInterval that belongs to its setInterval.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The current toast is shared by all tests; one left up would be read by the next.
  Toast.dismiss();
});

describe('SmsButtonWidget checks the phone first', () => {
  // The first two cases stop at the empty check, the last two at the format check. The blank is
  // refused because the widget passes the text on untrimmed.
  it.each([
    { name: 'no controller and no stored phone', controller: undefined, toast: '手机号不能为空' },
    { name: 'an empty field', controller: new TextEditingController(''), toast: '手机号不能为空' },
    { name: 'a phone with a blank around it', controller: new TextEditingController(` ${PHONE}`), toast: '手机号格式不正确！' },
    { name: 'a short phone', controller: new TextEditingController('1380013800'), toast: '手机号格式不正确！' },
  ])('refuses $name without a request and stays at rest', async ({ controller, toast }) => {
    render(<SmsButtonWidget controller={controller} type={1} />);
    // No waiting is needed: a refusal happens before the widget's first await, so the toast is up
    // when the click returns.
    fireEvent.click(button());
    expect(toastText()).toBe(toast);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(await captchaRequests()).toEqual([]);
  });
});

describe('SmsButtonWidget countdown', () => {
  it('waits, counts down from the answer and comes back to rest at 0', async () => {
    render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={3} />);
    // pressAndSettle would skip past the busy state, so this test presses and waits in separate
    // steps.
    const post = vi.spyOn(NetManager.instance, 'postNetwork');
    fireEvent.click(button());
    // Busy: disabled, with the spinner in place of the text.
    expect(button()).toBeDisabled();
    expect(screen.getByRole('status', { name: '请稍后' })).toBeInTheDocument();
    await act(async () => void (await post.mock.results[0].value));

    // The answer ends the spinner, but the waiting text stays until the first tick. textContent is
    // compared directly because toHaveTextContent collapses whitespace and would lose the outer
    // blanks.
    expect(button().textContent).toBe(' 请稍后... ');
    expect(button()).toBeDisabled();
    // The server answers 60, so the first tick shows 59. Another 58 ticks leave 1, and the tick
    // after that reaches 0 and rests.
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('重新获取(59)');
    // A press during the countdown must do nothing; the single request in the log below proves it.
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(58000));
    expect(button()).toHaveTextContent('重新获取(1)');
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
    // One request, for the field's phone and the given kind: the server now holds that code.
    expect(await captchaRequests()).toEqual([['Phone', 'CaptchaType']]);
    // The log has only parameter names. Finding a code under this phone and kind 3 shows that the
    // right values were sent.
    const peek = (await (await control(server.url, `captcha?phone=${PHONE}&type=3`, undefined, 'GET')).json()) as { code: string | null };
    expect(peek.code).toMatch(/^\d{4}$/);
  });

  it('uses the stored login phone without a controller', async () => {
    // The stored phone is read at the press, not at rendering, so it only has to be there before
    // the click.
    await Preferences.put('loginName', PHONE);
    render(<SmsButtonWidget type={1} />);
    await pressAndSettle();
    const peek = (await (await control(server.url, `captcha?phone=${PHONE}&type=1`, undefined, 'GET')).json()) as { code: string | null };
    expect(peek.code).toMatch(/^\d{4}$/);
  });

  // With 1 the first tick already reaches 0, so no number is ever shown.
  it('shows " 请稍后... " for one second after an answer of 1, then rests', async () => {
    await control(server.url, 'next', { path: '/Common/CaptchaCode', body: envelope(1) });
    render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={1} />);
    await pressAndSettle();
    expect(button().textContent).toBe(' 请稍后... ');
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
  });

  it('stops its timer when it goes away during the countdown', async () => {
    const { unmount } = render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={1} />);
    await pressAndSettle();
    // Three ticks of the same interval: the count below stays at 1 because a tick does not start
    // another timer.
    act(() => vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing when the answer comes after it has gone', async () => {
    // The delay runs on real time, since only the interval functions are faked, and leaves room to
    // unmount before the answer.
    await control(server.url, 'next', { path: '/Common/CaptchaCode', delayMs: 200 });
    const { unmount } = render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={1} />);
    const post = vi.spyOn(NetManager.instance, 'postNetwork');
    fireEvent.click(button());
    unmount();
    // The spy keeps the promise after the unmount, so the test can wait for the answer and then
    // see that neither a timer nor a toast came of it.
    await act(async () => void (await post.mock.results[0].value));
    expect(vi.getTimerCount()).toBe(0);
    expect(toastText()).toBeUndefined();
  });
});

describe('SmsButtonWidget failures bring it back to rest', () => {
  // The first three requests succeed but bring no number of at least 1; the last two reject. Both
  // paths must leave the button usable and no timer running.
  it.each([
    { name: 'an answer of 0', next: { body: envelope(0) }, toast: '无法获取到倒计时数据' },
    { name: 'a negative answer', next: { body: envelope(-3) }, toast: '无法获取到倒计时数据' },
    { name: 'an answer without a count', next: { body: envelope(null) }, toast: '无法获取到倒计时数据' },
    { name: 'a server failure', next: { status: 500, body: '{"message":"短信通道繁忙"}' }, toast: '短信通道繁忙' },
    { name: 'a dropped connection', next: { drop: true }, toast: '网络异常，请检查你的网络！' },
  ])('after $name', async ({ next, toast }) => {
    await control(server.url, 'next', { path: '/Common/CaptchaCode', ...next });
    render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={1} />);
    await pressAndSettle();
    expect(toastText()).toBe(toast);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the server's refusal of a resend inside its interval and can be pressed again", async () => {
    render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={1} />);
    await pressAndSettle();
    // Unmounting drops the first button's countdown, so the second press is held back only by the
    // server.
    cleanup();
    // A new form starts at rest, but the server still counts the first code's interval.
    render(<SmsButtonWidget controller={new TextEditingController(PHONE)} type={1} />);
    await pressAndSettle();
    // The wait is counted in real time, so a second may have passed between the two requests.
    expect(toastText()).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试$/);
    expect(button()).toBeEnabled();
    // The refused resend reached the server as well, so it is in the log.
    expect(await captchaRequests()).toHaveLength(2);
  });
});
