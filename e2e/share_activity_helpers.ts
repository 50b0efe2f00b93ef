/*
 * Lets tests act inside the gallery's share view through an object that the page puts on `window`
 * under `HOOK_NAME`. The helpers that act through the hook wait for it with `ready` first;
 * `sharesSent` only reads, and expects a page where it already exists. Code given to `evaluate`
 * runs in the browser and cannot see the test's variables, so the name and the data go in as
 * arguments.
 */
import type { Page } from 'playwright-core';
import type { ShareDialogProps } from '../src/dialog/share_message';
import type { WeChatShare } from '../src/platform/wechat/wechat';
import { HOOK_NAME, type ShareTestHook } from './gallery/share_activity_hook';
import { galleryTest } from './support/gallery';

/** The browser-test fixture plus `pageUrl`: the gallery's share and pop-up view. */
export const shareTest = galleryTest('share');

type HookWindow = Window & Record<string, ShareTestHook>;

async function ready(page: Page): Promise<void> {
  // The hook may appear later than the end of `goto`; using it too early would fail on an
  // undefined property.
  await page.waitForFunction((name) => name in window, HOOK_NAME);
}

/** WeChat installed, and every share answered with `share`. */
export async function answerShares(page: Page, share: boolean): Promise<void> {
  await ready(page);
  await page.evaluate(([name, answer]) => (window as unknown as HookWindow)[name].wechat.respondWith({ share: answer }), [HOOK_NAME, share] as const);
}

export async function openShare(page: Page, share: ShareDialogProps): Promise<void> {
  await ready(page);
  // The props are serialised on their way to the browser, so `share` has to be plain data without
  // callbacks.
  await page.evaluate(([name, props]) => (window as unknown as HookWindow)[name].openShare(props), [HOOK_NAME, share] as const);
}

export async function sharesSent(page: Page): Promise<WeChatShare[]> {
  return page.evaluate((name) => (window as unknown as HookWindow)[name].wechat.shares, HOOK_NAME);
}

export async function checkActivity(page: Page): Promise<void> {
  await ready(page);
  await page.evaluate((name) => (window as unknown as HookWindow)[name].checkActivity(), HOOK_NAME);
}

/** What the system does when the app comes back to the foreground. */
export async function returnToForeground(page: Page): Promise<void> {
  // Only the event is raised; `document.visibilityState` keeps the value it had.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}
