/*
 * Tests the SMS codes and the pay password lock from the auth module. Every call passes its time
 * as an argument, counted from the fixed T0, so expiry and lock periods are tested without waiting
 * or fake timers. Each test builds its own seed state, so codes and failed tries do not leak from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, CODE_TRIES, PAY_PASSWORD_TRIES, RESEND_INTERVAL_S, checkPayPassword, consumeCaptcha, peekCaptcha, sendCaptcha, setPayPassword } from './auth';
import { createSeed, SAMPLE_PAY_PASSWORD, SAMPLE_PHONE } from './seed';

const PHONE = '13612345678';
const T0 = 1_700_000_000_000;

describe('SMS codes', () => {
  it('are four digits, one per phone and kind, resent only after the interval', () => {
    const state = createSeed(T0);
    expect(sendCaptcha(state, PHONE, 1, T0)).toBe(RESEND_INTERVAL_S);
    const code = peekCaptcha(state, PHONE, 1, T0)!;
    expect(code).toMatch(/^\d{4}$/);
    // 59 of the 60 seconds have passed, so the message must name 1 second; the resend at exactly
    // 60 seconds further down is accepted.
    expect(() => sendCaptcha(state, PHONE, 1, T0 + 59_000)).toThrow('验证码发送过于频繁，请1秒后再试');
    // Another kind has its own interval: it can be sent one second later and leaves the first code
    // in place.
    expect(sendCaptcha(state, PHONE, 3, T0 + 1000)).toBe(RESEND_INTERVAL_S);
    expect(peekCaptcha(state, PHONE, 1, T0 + 1000)).toBe(code);
    // Without a kind: the newest of any kind.
    expect(peekCaptcha(state, PHONE, undefined, T0 + 1000)).toBe(peekCaptcha(state, PHONE, 3, T0 + 1000));
    sendCaptcha(state, PHONE, 1, T0 + 60_000);
    expect(peekCaptcha(state, PHONE, 1, T0 + 60_000)).toMatch(/^\d{4}$/);
  });

  it('work only after being sent, once, and until they expire', () => {
    const state = createSeed(T0);
    expect(() => consumeCaptcha(state, PHONE, 1, '1234', T0)).toThrow('验证码已失效，请重新获取');
    sendCaptcha(state, PHONE, 1, T0);
    const code = peekCaptcha(state, PHONE, 1, T0)!;
    // The right code under the wrong kind is refused without being used up, as the next call still
    // succeeds with it.
    expect(() => consumeCaptcha(state, PHONE, 2, code, T0)).toThrow('验证码已失效');
    consumeCaptcha(state, PHONE, 1, code, T0 + 1000);
    expect(() => consumeCaptcha(state, PHONE, 1, code, T0 + 2000)).toThrow('验证码已失效');

    sendCaptcha(state, PHONE, 1, T0 + 60_000);
    const late = peekCaptcha(state, PHONE, 1, T0 + 60_000)!;
    // One millisecond past the lifetime, counted from the second sending.
    expect(() => consumeCaptcha(state, PHONE, 1, late, T0 + 60_000 + CODE_LIFETIME_MS + 1)).toThrow('验证码已失效');
  });

  it('are used up by a few wrong tries, so four digits cannot be tried through', () => {
    const state = createSeed(T0);
    sendCaptcha(state, PHONE, 1, T0);
    const code = peekCaptcha(state, PHONE, 1, T0)!;
    // Codes vary, so the wrong one is chosen to differ from whatever was sent.
    const wrong = code === '0000' ? '1111' : '0000';
    // Starting at 1 leaves the final try for the line below. The anchored pattern matters: the
    // last message begins with the same words, and a plain string would match it too.
    for (let i = 1; i < CODE_TRIES; i++) expect(() => consumeCaptcha(state, PHONE, 1, wrong, T0)).toThrow(/^验证码错误$/);
    expect(() => consumeCaptcha(state, PHONE, 1, wrong, T0)).toThrow('验证码错误次数过多，请重新获取');
    // Even the right code fails now, which shows the code itself was dropped.
    expect(() => consumeCaptcha(state, PHONE, 1, code, T0)).toThrow('验证码已失效');
  });
});

describe('the pay password', () => {
  it('locks after too many wrong tries in a row, until the time has passed or a new one is set', () => {
    const account = createSeed(T0).accounts.get(SAMPLE_PHONE)!;
    checkPayPassword(account, SAMPLE_PAY_PASSWORD, T0);
    // The message counts down: with 5 tries allowed, left would run 4, 3, 2, 1, and the fifth
    // wrong try, below, locks.
    for (let left = PAY_PASSWORD_TRIES - 1; left > 0; left--) expect(() => checkPayPassword(account, '000000', T0)).toThrow(`支付密码错误，还可尝试${left}次`);
    expect(() => checkPayPassword(account, '000000', T0)).toThrow('支付密码错误次数过多，请30分钟后再试');
    // The correct password is refused too while the lock lasts; one minute in, 29 of the 30
    // remain.
    expect(() => checkPayPassword(account, SAMPLE_PAY_PASSWORD, T0 + 60_000)).toThrow('请29分钟后再试');
    // Exactly 30 minutes later the lock has ended.
    checkPayPassword(account, SAMPLE_PAY_PASSWORD, T0 + 30 * 60_000);
    // Locks the account again, so that the check after setPayPassword, at the same T0, can pass
    // only if the new password lifted the lock.
    for (let i = 0; i < PAY_PASSWORD_TRIES; i++) expect(() => checkPayPassword(account, '12345', T0)).toThrow();
    setPayPassword(account, '246801');
    checkPayPassword(account, '246801', T0);
  });
});
