import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { refused } from './envelope';
import type { Account, ServerState } from './model';

export const RESEND_INTERVAL_S = 60;
const CODE_LIFETIME_MS = 5 * 60_000;
// Cheap enough for tests that start many servers, still a salted one-way hash.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32, SCRYPT).toString('hex')}`;
}

export function secretMatches(secret: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(secret, Buffer.from(salt, 'hex'), 32, SCRYPT);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

export function issueToken(state: ServerState, account: Account): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, account.phone);
  return token;
}

export function accountOfToken(state: ServerState, token: string | undefined): Account | undefined {
  if (!token) return undefined;
  const phone = state.tokens.get(token);
  return phone === undefined ? undefined : state.accounts.get(phone);
}

export function revokeToken(state: ServerState, token: string): void {
  state.tokens.delete(token);
}

const captchaKey = (phone: string, kind: number): string => `${phone}:${kind}`;

/**
 * Makes a new code for the phone and kind, or refuses while the last one is younger than the
 * resend interval. Answers the seconds the app is to wait before asking again.
 */
export function sendCaptcha(state: ServerState, phone: string, kind: number, now = Date.now()): number {
  const last = state.captchas.get(captchaKey(phone, kind));
  if (last) {
    const wait = Math.ceil((last.sentAt + RESEND_INTERVAL_S * 1000 - now) / 1000);
    if (wait > 0) throw refused(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  state.captchas.set(captchaKey(phone, kind), { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, used: false });
  return RESEND_INTERVAL_S;
}

/** The code last sent for the phone and kind while it is still valid (test controls only). */
export function peekCaptcha(state: ServerState, phone: string, kind: number, now = Date.now()): string | undefined {
  const sent = state.captchas.get(captchaKey(phone, kind));
  return sent && !sent.used && now - sent.sentAt <= CODE_LIFETIME_MS ? sent.code : undefined;
}

/** Checks and uses up a code; a wrong code leaves it valid so the user may retype. */
export function consumeCaptcha(state: ServerState, phone: string, kind: number, code: string, now = Date.now()): void {
  const expected = peekCaptcha(state, phone, kind, now);
  if (expected === undefined) throw refused('验证码已失效，请重新获取');
  if (code.trim() !== expected) throw refused('验证码错误');
  // Used up, while the resend interval still runs from the send time.
  state.captchas.get(captchaKey(phone, kind))!.used = true;
}

export const PHONE = /^1\d{10}$/;
export const PASSWORD = /^[A-Za-z][a-zA-Z0-9@#_]{5,11}$/;
export const PAY_PASSWORD = /^\d{6}$/;
