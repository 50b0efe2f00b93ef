import type { ConsoleMessage, Page } from 'playwright-core';
import type { TraceEvent } from './main_thread_tasks';

// Watches the app from inside the page: in every animation frame it checks the views waited
// for, and the first frame that lays one out on screen is marked (a performance mark the trace
// shows) and reported through the console. Waiting from the bench's side (a polled page
// function) would load the automation's own script into the page during the very start being
// measured, a main-thread task of some 60 ms at this CPU rate.

/** One view waited for: an element on screen, optionally with text in it. */
export interface Shown {
  selector: string;
  text?: boolean;
}

/** What the page reports for one watch: when its frame ran, and since the last finger lift. */
export interface Seen {
  name: string;
  /** performance.now() inside the frame's animation callbacks. */
  at: number;
  /** The last touchend before it, on the same clock; null without one. */
  tapAt: number | null;
}

const SEEN_LOG = 'bench-seen ';
export const markName = (watch: string) => `bench-${watch}`;
export const TAP_MARK = 'bench-tap';

/** The watches armed from the first line of the page: the root page's frame and the first goods card. */
const START_WATCHES: Record<string, Shown[]> = {
  shell: [{ selector: '.root-page__bar' }, { selector: '.home-page__bar' }],
  card: [{ selector: '.home-page .goods-item' }],
};

// Until the first card shows, the page's errors carry no stack. With the automation's debugger
// attached, every new Error records a detailed stack, which makes V8 re-parse each script on the
// stack for its source positions: React's module alone creates a few errors as it loads, some
// 70-100 ms at this CPU rate that no phone, without a debugger, ever spends.
export const WATCH_SCRIPT = `(() => {
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = undefined;
  let tapAt = null;
  addEventListener('touchend', (e) => {
    tapAt = e.timeStamp;
    performance.mark(${JSON.stringify(TAP_MARK)});
  }, { capture: true, passive: true });
  const shown = ({ selector, text }) => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility()) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0 && (!text || el.textContent.trim() !== '');
  };
  const pending = new Map();
  const look = () => {
    for (const [name, views] of pending) {
      if (!views.every(shown)) continue;
      pending.delete(name);
      const at = performance.now();
      if (name === 'card') Error.stackTraceLimit = stackTraceLimit;
      performance.mark('bench-' + name);
      console.debug(${JSON.stringify(SEEN_LOG)} + JSON.stringify({ name, at, tapAt }));
    }
    if (pending.size > 0) requestAnimationFrame(look);
  };
  window.__benchWatch = (name, views) => {
    pending.set(name, views);
    if (pending.size === 1) requestAnimationFrame(look);
  };
  for (const [name, views] of Object.entries(${JSON.stringify(START_WATCHES)})) window.__benchWatch(name, views);
})();`;

const isSeen = (name: string) => (m: ConsoleMessage) => m.text().startsWith(SEEN_LOG) && (JSON.parse(m.text().slice(SEEN_LOG.length)) as Seen).name === name;

/** Resolves with the page's report once the watch `name` (armed at start or by `watch`) has been seen. */
export async function seen(page: Page, name: string, timeout = 30000): Promise<Seen> {
  const message = await page.waitForEvent('console', { predicate: isSeen(name), timeout });
  return JSON.parse(message.text().slice(SEEN_LOG.length)) as Seen;
}

/** Arms a watch after start; call `seen` first (its promise) so that the report is not missed. */
export function watch(page: Page, name: string, views: Shown[]): Promise<void> {
  return page.evaluate(([n, v]) => (window as unknown as { __benchWatch(n: string, v: Shown[]): void }).__benchWatch(n, v), [name, views] as const);
}

/**
 * When the frame that first showed a watch had been drawn: the end of the main-thread task that
 * ran its animation callbacks, which goes on to style, lay out and paint that frame. On the
 * page's clock (ms since navigation), from the report's time and the task around its mark.
 */
export function frameDrawnAt(report: Seen, mark: TraceEvent, tasks: readonly { ts: number; durMs: number }[]): number {
  const task = tasks.find((t) => t.ts <= mark.ts && mark.ts <= t.ts + t.durMs * 1000);
  if (!task) return report.at;
  return report.at + (task.ts + task.durMs * 1000 - mark.ts) / 1000;
}
