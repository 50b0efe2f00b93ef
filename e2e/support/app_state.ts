import type { BrowserContext, Page } from 'playwright-core';
import type { TestControls } from './test_controls';

export { envelope } from '../../src/test_support/envelope';

/** What the app finds when it starts, set up before it does, and straight calls to the API. */

export const SAMPLE_PHONE = '13800138000';
export const SAMPLE_PASSWORD = 'norvo123';
// The other sample accounts (server/README.md lists what each has set).
export { NEW_USER_PHONE, NO_ALIPAY_PHONE, SAMPLE_PAY_PASSWORD, SMS_ONLY_PHONE } from '../../server/seed';

/** A page, or a context whose every page gets the same. */
type StartTarget = Pick<Page | BrowserContext, 'addInitScript'>;

/**
 * Writes `key` into the store before any script of the page runs (null removes it); a context's
 * scripts also run in documents without a store (its blank first page, the browser's page for a
 * frame that failed).
 */
export async function storeBeforeStart(target: StartTarget, key: string, value: string | null): Promise<void> {
  await target.addInitScript(
    ([k, v]) => {
      try {
        if (v === null) localStorage.removeItem(k);
        else localStorage.setItem(k, v);
      } catch {
        // No store here: nothing of the app runs in this document either.
      }
    },
    [key, value] as const,
  );
}

/** The app starts as on a second start: the first-run guide already seen. */
export async function markGuideSeen(target: StartTarget): Promise<void> {
  await storeBeforeStart(target, 'CapacitorStorage.splashStart', 'true');
}

/** The app's last login phone, where account codes go, as the app keeps it. */
export async function storeLoginPhone(target: StartTarget, phone: string): Promise<void> {
  await storeBeforeStart(target, 'CapacitorStorage.loginName', JSON.stringify(phone));
}

/** Stores `token` as the app stores a login, before the app starts. */
export async function storeToken(target: StartTarget, token: string): Promise<void> {
  await storeBeforeStart(target, 'norvo.secure.accessToken', token);
}

/** The server offers no start-up pop-ups, so nothing stands over the first page. */
export async function noStartPopups(controls: TestControls): Promise<void> {
  await controls.popup({ noviceTip: null, promotionTip: null });
}

/** The guide seen and no start-up pop-ups: the app opens straight on the page asked for. */
export async function quietStart(target: StartTarget, controls: TestControls): Promise<void> {
  await noStartPopups(controls);
  await markGuideSeen(target);
}

/**
 * Waits until the root page's start-up requests have all reached the server: its update check is
 * in the log and nothing more arrives for a moment. They go out only after the first screen, so
 * on a loaded machine they can come well after the page shows; a test that clears the log to
 * watch what one tap sends waits for them first.
 */
export async function startUpSent(controls: TestControls): Promise<void> {
  const deadline = Date.now() + 10000;
  let seen = -1;
  for (;;) {
    const log = await controls.requestLog();
    if (log.some((r) => r.path === '/Common/Update') && log.length === seen) return;
    if (Date.now() > deadline) throw new Error('the start-up requests did not all arrive');
    seen = log.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** Asks the API straight through the app server (POST, parameters in the query); its data, or throws on a refusal. */
export async function api<T>(appUrl: string, path: string, params: Record<string, string | number | boolean> = {}, token?: string): Promise<T> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${appUrl}api${path}?${query}`, { method: 'POST', headers: token ? { Authorization: token } : {} });
  const answer = (await response.json()) as { code: number; message: string; data: T };
  if (answer.code !== 0) throw new Error(`${path} refused: ${answer.message}`);
  return answer.data;
}

/** A login token of an account with the sample password, issued by the API. */
export async function loginToken(appUrl: string, phone = SAMPLE_PHONE): Promise<string> {
  return (await api<{ token: string }>(appUrl, '/Account/NewAccountLogin', { Phone: phone, PassWord: SAMPLE_PASSWORD })).token;
}

/** A login token of the sample account. */
export const sampleToken = (appUrl: string) => loginToken(appUrl);

/** The app starts logged in as `phone`, the guide seen and no start pop-ups; returns the token. */
export async function logIn(context: BrowserContext, appUrl: string, controls: TestControls, phone = SAMPLE_PHONE): Promise<string> {
  const token = await loginToken(appUrl, phone);
  await quietStart(context, controls);
  await storeToken(context, token);
  return token;
}

/** Opens the app straight on `route` ("/order?tab=2"). */
export async function openRoute(page: Page, appUrl: string, route: string): Promise<void> {
  await page.goto(`${appUrl}#${route}`);
}

/** Opens `route` on top of the pages shown, as a tap in the app would, without reloading it. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
}
