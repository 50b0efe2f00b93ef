import { afterNextPaint } from './after_next_paint';

/**
 * Start-up work the first screen does not need (pop-up checks, badges, carousel code, picture
 * caches) waits until that screen has been painted, so it never competes with it for the main
 * thread. A first screen that never reports (another tab opened first) frees the work after
 * `FIRST_SCREEN_FALLBACK_MS`.
 */
export const FIRST_SCREEN_FALLBACK_MS = 1500;

type Task = () => void;

let released = false;
let marked = false;
let queue: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function runQuietly(task: Task): void {
  try {
    task();
  } catch (e) {
    console.warn('deferred start-up work failed:', e);
  }
}

/** Runs the queue one task per turn of the event loop, so together they never block a frame. */
function drain(): void {
  const task = queue.shift();
  if (!task) return;
  runQuietly(task);
  if (queue.length > 0) setTimeout(drain, 0);
}

function release(): void {
  if (released) return;
  released = true;
  clearTimeout(fallback);
  drain();
}

/** The first screen has rendered its content; queued work runs once that has been painted. */
export function markFirstScreenShown(): void {
  if (marked) return;
  marked = true;
  afterNextPaint(release);
}

/** Runs `task` after the first screen has shown (at once when it already has), in call order. */
export function afterFirstScreen(task: Task): void {
  if (released && queue.length === 0) {
    runQuietly(task);
    return;
  }
  queue.push(task);
  fallback ??= setTimeout(release, FIRST_SCREEN_FALLBACK_MS);
}

/** Tests only: as if the first screen had long shown, so deferred work runs at once. */
export function releaseFirstScreenForTest(): void {
  marked = true;
  released = true;
  clearTimeout(fallback);
  queue.splice(0).forEach(runQuietly);
}

/** Tests only: back to the state of a fresh start. */
export function resetFirstScreenForTest(): void {
  clearTimeout(fallback);
  fallback = undefined;
  released = false;
  marked = false;
  queue = [];
}
