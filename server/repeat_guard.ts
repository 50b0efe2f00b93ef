/**
 * A payment or withdrawal sent again right after it was accepted (a double tap, a resent
 * request) is refused, so nothing is ever charged twice; each refusal is noted in the log.
 */
import { refused } from './envelope';
import type { RequestContext } from './router';

const REPEAT_WINDOW_MS = 5000;

/** Refuses when the same submission was accepted within the window. */
export function refuseRepeat(ctx: RequestContext, key: string, message: string, now = Date.now()): void {
  const last = ctx.state.recentSubmissions.get(key);
  if (last === undefined || now - last >= REPEAT_WINDOW_MS) return;
  ctx.note(`repeated submission refused: ${key}, ${now - last} ms after the accepted one`);
  throw refused(message);
}

/** Marks a submission accepted; `key` names the account and what was submitted, never a secret. */
export function rememberSubmission(ctx: RequestContext, key: string, now = Date.now()): void {
  const recent = ctx.state.recentSubmissions;
  for (const [k, at] of recent) if (now - at >= REPEAT_WINDOW_MS) recent.delete(k);
  recent.set(key, now);
}
