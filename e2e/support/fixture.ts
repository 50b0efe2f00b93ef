import { test as base, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../../server/app';
import { startAppServer } from './app_server';
import { PHONE, launchChromium } from './browser';
import { PageErrorWatch } from './page_errors';
import { TestControls, type LoggedRequest } from './test_controls';
import { recordToasts } from './toasts';

export interface Stack {
  /** The API server, straight (test controls live here). */
  apiUrl: string;
  /** The built app, whose "/api" leads to the API server; the test-only gallery is under "gallery/". */
  appUrl: string;
}

/**
 * Browser-test fixture. Per file: a fresh API server with test controls, an app server in
 * front of it and one Chromium. Per test: the server reset, a new phone-sized context and
 * page whose toasts are written down (support/toasts.ts), and a check that no page left an
 * uncaught error or unhandled rejection.
 */
export const test = base
  // Vitest reads a fixture's dependencies from its destructured first argument, hence `{}`.
  // eslint-disable-next-line no-empty-pattern
  .extend('stack', { scope: 'file' }, async ({}, { onCleanup }): Promise<Stack> => {
    const api = await startServer({ port: 0, host: '127.0.0.1', testControls: true });
    const app = await startAppServer({
      distDir: inject('distDir'),
      apiPort: api.port,
      mounts: { '/gallery/': inject('galleryDir') },
    }).catch(async (e: unknown) => {
      await api.close();
      throw e;
    });
    onCleanup(async () => {
      await app.close();
      await api.close();
    });
    return { apiUrl: api.url, appUrl: app.url };
  })
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchChromium();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('controls', { scope: 'file' }, ({ stack }) => new TestControls(stack.apiUrl))
  .extend('appUrl', { scope: 'file' }, ({ stack }) => stack.appUrl)
  // eslint-disable-next-line no-empty-pattern
  .extend('pageErrors', ({}) => new PageErrorWatch())
  .extend('context', async ({ browser, controls, pageErrors }, { onCleanup }): Promise<BrowserContext> => {
    await controls.reset();
    const context = await browser.newContext(PHONE);
    await pageErrors.attach(context);
    await recordToasts(context);
    onCleanup(async () => {
      await context.close();
      pageErrors.assertNone();
    });
    return context;
  })
  .extend('page', ({ context }): Promise<Page> => context.newPage())
  .extend('requestLog', ({ controls }) => (): Promise<LoggedRequest[]> => controls.requestLog());
