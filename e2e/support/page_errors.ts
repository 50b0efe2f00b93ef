import type { BrowserContext, Page } from 'playwright-core';

/** Marks the console line by which the init script reports a rejection nobody handled. */
const UNHANDLED_MARK = '[norvo-unhandled-rejection]';

// Runs in every page before the app: a rejection that nothing handles is a bug even when
// the browser would only log it.
const INIT_SCRIPT = `window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason;
  const text = reason && reason.stack ? reason.stack : String(reason);
  console.error(${JSON.stringify(UNHANDLED_MARK)} + ' Unhandled rejection: ' + text);
});`;

/**
 * Collects the uncaught errors and unhandled rejections of every page of a context.
 * The fixture fails a test that leaves any behind; a test that provokes one on purpose
 * takes it with `take()`.
 */
export class PageErrorWatch {
  private errors: { from: 'pageerror' | 'script'; page: string; text: string }[] = [];

  async attach(context: BrowserContext): Promise<void> {
    await context.addInitScript({ content: INIT_SCRIPT });
    for (const page of context.pages()) this.watch(page);
    context.on('page', (page) => this.watch(page));
  }

  /** Returns the errors seen so far and forgets them. */
  take(): string[] {
    const taken = this.errors.map((e) => `${e.page}: ${e.text}`);
    this.errors = [];
    return taken;
  }

  /** Throws when any error was seen and not taken. */
  assertNone(): void {
    const left = this.take();
    if (left.length > 0) {
      throw new Error(`The page reported ${left.length} uncaught error(s):\n${left.map((e) => `  - ${e}`).join('\n')}`);
    }
  }

  private watch(page: Page): void {
    page.on('pageerror', (error) => this.add('pageerror', page, error.stack ?? error.message));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && text.startsWith(UNHANDLED_MARK)) this.add('script', page, text.slice(UNHANDLED_MARK.length + 1));
    });
  }

  // Chromium reports a rejected Error through both roads, with the same stack; one is kept.
  private add(from: 'pageerror' | 'script', page: Page, text: string): void {
    const bare = text.replace(/^Unhandled rejection: /, '');
    const twin = this.errors.findIndex((e) => e.from !== from && e.text.replace(/^Unhandled rejection: /, '') === bare);
    if (twin >= 0) {
      if (from === 'script') this.errors[twin] = { from, page: page.url(), text };
      return;
    }
    this.errors.push({ from, page: page.url(), text });
  }
}
