import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { refused } from './envelope';
import type { Account, Captcha, ServerState } from './model';

export const RESEND_INTERVAL_S = 60;
export const CODE_LIFETIME_MS = 5 * 60_000;
/** Four digits is what the app's form takes; a few wrong tries use the code up, so it cannot be guessed. */
const CODE_DIGITS = 4;
export const CODE_TRIES = 5;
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
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  state.captchas.set(captchaKey(phone, kind), { code, sentAt: now, used: false, failures: 0 });
  return RESEND_INTERVAL_S;
}

const usable = (sent: Captcha | undefined, now: number): sent is Captcha => sent !== undefined && !sent.used && now - sent.sentAt <= CODE_LIFETIME_MS;

/**
 * The code last sent to the phone that can still be used, of the given kind or of any kind
 * (test controls only: there is no SMS gateway).
 */
export function peekCaptcha(state: ServerState, phone: string, kind?: number, now = Date.now()): string | undefined {
  if (kind !== undefined) {
    const sent = state.captchas.get(captchaKey(phone, kind));
    return usable(sent, now) ? sent.code : undefined;
  }
  const newest = [...state.captchas.entries()]
    .filter(([key, sent]) => key.startsWith(`${phone}:`) && usable(sent, now))
    .sort(([, a], [, b]) => b.sentAt - a.sentAt)[0];
  return newest?.[1].code;
}

/** Checks and uses up a code; a wrong code stays valid for a few more tries so the user may retype. */
export function consumeCaptcha(state: ServerState, phone: string, kind: number, code: string, now = Date.now()): void {
  const sent = state.captchas.get(captchaKey(phone, kind));
  if (!usable(sent, now)) throw refused('验证码已失效，请重新获取');
  if (code.trim() !== sent.code) {
    sent.failures += 1;
    if (sent.failures >= CODE_TRIES) {
      sent.used = true;
      throw refused('验证码错误次数过多，请重新获取');
    }
    throw refused('验证码错误');
  }
  // Used up, while the resend interval still runs from the send time.
  sent.used = true;
}

/** Wrong pay passwords in a row before the pay password is locked, and for how long. */
export const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_LOCK_MS = 30 * 60_000;

/**
 * Checks the pay password, counting wrong ones: after too many in a row it is locked for a
 * while (a new pay password unlocks it), so six digits cannot be tried through.
 */
export function checkPayPassword(account: Account, given: string, now = Date.now()): void {
  if (!account.payPasswordHash) throw refused('请先设置支付密码');
  if (account.payPasswordLockedUntil > now) throw refused(`支付密码错误次数过多，请${Math.ceil((account.payPasswordLockedUntil - now) / 60_000)}分钟后再试或重设支付密码`);
  if (PAY_PASSWORD.test(given) && secretMatches(given, account.payPasswordHash)) {
    account.payPasswordFailures = 0;
    return;
  }
  account.payPasswordFailures += 1;
  const left = PAY_PASSWORD_TRIES - account.payPasswordFailures;
  if (left > 0) throw refused(`支付密码错误，还可尝试${left}次`);
  account.payPasswordFailures = 0;
  account.payPasswordLockedUntil = now + PAY_PASSWORD_LOCK_MS;
  throw refused(`支付密码错误次数过多，请${PAY_PASSWORD_LOCK_MS / 60_000}分钟后再试或重设支付密码`);
}

/** A new pay password, which also lifts a lock. */
export function setPayPassword(account: Account, pay: string): void {
  account.payPasswordHash = hashSecret(pay);
  account.payPasswordFailures = 0;
  account.payPasswordLockedUntil = 0;
}

export const PHONE = /^1\d{10}$/;
export const PASSWORD = /^[A-Za-z][a-zA-Z0-9@#_]{5,11}$/;
export const PAY_PASSWORD = /^\d{6}$/;
/** The app's nickname rule: 2 to 10 CJK ideographs, ASCII letters or digits. */
export const NICK_NAME = /^[\u4e00-\u9fa5a-zA-Z0-9]{2,10}$/;
