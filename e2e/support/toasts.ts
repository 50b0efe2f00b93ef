import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

/** Where the init script keeps what it saw, in each page: `{ text, at }` per toast, oldest first. */
const TOAST_LOG = '__norvoToasts';

// Runs in every page before the app: a toast stands for about two seconds, and on a loaded
// machine a check that looks for it on screen can come after it has gone. Every toast the
// host draws is written down with the time it appeared.
const INIT_SCRIPT = `(() => {
  const seen = [];
  Object.defineProperty(window, ${JSON.stringify(TOAST_LOG)}, { value: seen });
  const note = (node) => {
    if (node.nodeType !== 1) return;
    const toasts = node.matches('.toast-host__toast') ? [node] : node.querySelectorAll('.toast-host__toast');
    for (const toast of toasts) seen.push({ text: toast.textContent, at: Date.now() });
  };
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(note);
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Makes every page of `context` write down its toasts; the fixture does it for each test. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: INIT_SCRIPT });
}

/** The page's time now: `expectToast` counts the toasts shown after it. Take it before the tap. */
export function toastMark(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** The texts of the toasts shown since `mark`, oldest first. */
export function toastsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate(
    ([log, since]) => ((window as unknown as Record<string, { text: string; at: number }[]>)[log] ?? []).filter((t) => t.at >= since).map((t) => t.text),
    [TOAST_LOG, mark] as const,
  );
}

/** Waits until a toast reading `text` has been shown since `mark`, however briefly it stood. */
export async function expectToast(page: Page, text: string, mark: number, timeout = 15000): Promise<void> {
  await expect.poll(() => toastsSince(page, mark), { timeout, message: `a toast "${text}"` }).toContain(text);
}
