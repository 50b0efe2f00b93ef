import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Number of touchmove events between start and end. */
  steps?: number;
  /** Pause after each move, so that velocity-based gestures see a finger, not a jump. */
  stepDelayMs?: number;
  /** Pause before lifting the finger (a slow release does not fling). */
  holdMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

// Touches go through Chromium's input pipeline (CDP), so they scroll, fire touch events
// and gestures exactly as a finger would; synthetic DOM events would do neither. Like a real
// browser, Chromium may hold back the last touchmove of a gesture it handles itself (an
// element with "touch-action: auto"); handlers on "pan-y" or "none" elements see every move.
function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page);
  if (!found) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
}

type TouchPoint = { x: number; y: number; id: number };

async function dispatch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

const pause = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

/** Moves fingers from `from[i]` to `to[i]` along straight lines. */
async function gesture(page: Page, from: Point[], to: Point[], options: DragOptions = {}): Promise<void> {
  const { steps = 12, stepDelayMs = 16, holdMs = 0 } = options;
  const at = (t: number): TouchPoint[] =>
    from.map((start, id) => ({
      x: start.x + (to[id].x - start.x) * t,
      y: start.y + (to[id].y - start.y) * t,
      id,
    }));
  await dispatch(page, 'touchStart', at(0));
  for (let i = 1; i <= steps; i++) {
    await pause(stepDelayMs);
    await dispatch(page, 'touchMove', at(i / steps));
  }
  await pause(holdMs);
  await dispatch(page, 'touchEnd', []);
}

/** One finger from `from` to `to`. */
export function drag(page: Page, from: Point, to: Point, options?: DragOptions): Promise<void> {
  return gesture(page, [from], [to], options);
}

function viewport(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (!size) throw new Error('touch helpers need a page with a fixed viewport');
  return size;
}

/** Finger down and moving down by `distance` (pull-to-refresh), from near the top of the screen by default. */
export function pullDown(page: Page, distance = 300, from?: Point, options?: DragOptions): Promise<void> {
  const start = from ?? { x: viewport(page).width / 2, y: 120 };
  return drag(page, start, { x: start.x, y: start.y + distance }, { holdMs: 100, ...options });
}

/** Finger moving up by `distance`, so the content scrolls on towards its end (load more). */
export function scrollUp(page: Page, distance = 300, from?: Point, options?: DragOptions): Promise<void> {
  const size = viewport(page);
  const start = from ?? { x: size.width / 2, y: size.height - 120 };
  return drag(page, start, { x: start.x, y: start.y - distance }, options);
}

/** Finger moving left by `distance` (next carousel page, swipe-to-reveal). */
export function swipeLeft(page: Page, distance = 200, from?: Point, options?: DragOptions): Promise<void> {
  const size = viewport(page);
  const start = from ?? { x: size.width - 60, y: size.height / 2 };
  return drag(page, start, { x: start.x - distance, y: start.y }, options);
}

/** Two fingers on a horizontal line through `center`, moving from `fromGap` to `toGap` apart (wider zooms in). */
export function pinch(page: Page, center: Point, fromGap: number, toGap: number, options?: DragOptions): Promise<void> {
  const pair = (gap: number): Point[] => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  return gesture(page, pair(fromGap), pair(toGap), options);
}
