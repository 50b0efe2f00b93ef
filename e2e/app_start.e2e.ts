/*
 * Loads the app without logging in, polls the API server's request log until a request under a
 * given path prefix appears, and checks that entry's method, headers and origin.
 */
import { describe, expect } from 'vitest';
import { markGuideSeen } from './support/app_state';
import { test } from './support/fixture';
import type { LoggedRequest } from './support/test_controls';

async function firstRequestUnder(requestLog: () => Promise<LoggedRequest[]>, prefix: string): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  // The page can finish loading before the request is logged, so the log is read again until it
  // shows a match; the closure keeps that entry for the return.
  await expect
    .poll(async () => (found = (await requestLog()).find((r) => r.path.startsWith(prefix))), {
      timeout: 15000,
      message: `no request under ${prefix} reached the API server`,
    })
    .toBeDefined();
  return found!;
}

describe('app start', () => {
  test('the first API request carries version and device headers and, logged out, no token', async ({
    page,
    appUrl,
    requestLog,
  }) => {
    // A second start: the first-run guide sends no request.
    await markGuideSeen(page);
    await page.goto(appUrl);
    const first = await firstRequestUnder(requestLog, '/Common');
    const { headers } = first;

    expect(first.method).toBe('POST');
    expect(headers['requesttype']).toBe('1');
    for (const name of ['appversion', 'device', 'devicecode', 'devicemodel']) {
      expect(headers[name], `header ${name}`).toMatch(/\S/);
    }
    // Only presence is checked here, so an empty value passes, unlike the four headers above.
    expect(headers).toHaveProperty('jpushid');
    expect(headers).not.toHaveProperty('authorization');
    // It came through the app's own origin, as a phone's web view would send it.
    expect(headers['x-forwarded-prefix']).toBe('/api');
    expect(headers['host']).toBe(new URL(appUrl).host);
  });
});
