import { useEffect, type RefObject } from 'react';
import type { RefreshController } from './refresh_controller';

/*
 * The finger's tracking is our own: @use-gesture/react (10.3.0, which antd-mobile brings) would
 * do it, but its drag code is 6.8 KB gzip. In the first download it takes that download past its
 * 130 KB budget (128.4 KB to 135.2 KB); fetched after the first screen, a pull in the first
 * moments does nothing (here 0.1 to 0.4 s after the first goods show, up to 1.5 s on a page
 * opened by its address).
 */

/** Height of the header while it refreshes and the pull that starts a refresh, in logical pixels. */
export const HEADER_HEIGHT = 60;

/** How a list's header follows the finger. */
export interface PullOptions {
  enabled: boolean;
  /** Pull distance per finger distance. */
  dragSpeedRatio: number;
  /** The pull that starts a refresh. */
  headerHeight: number;
  /** How far past the header a pull may go; beyond the trigger the header follows the finger at half speed. */
  maxOverScroll: number;
}

function damp(distance: number, trigger: number, maxPull: number): number {
  const pulled = distance <= trigger ? distance : trigger + (distance - trigger) * 0.5;
  return Math.min(Math.max(pulled, 0), maxPull);
}

interface Point {
  x: number;
  y: number;
}

const fingerOf = (e: TouchEvent): Point | null => {
  const finger = e.touches[0];
  return finger ? { x: finger.clientX, y: finger.clientY } : null;
};

interface PullTracker {
  begin(finger: Point | null): void;
  /** The header's pull after the finger moved to `finger`; null while it pulls nothing. */
  move(finger: Point, atTop: boolean): number | null;
  /** Ends the touch: the distance pulled, or null when it was no pull. */
  end(): number | null;
}

/**
 * One touch on the list: a downward drag that starts, or arrives, at the top of the list pulls
 * the header; a sideways one (a carousel swipe) never does.
 */
function pullTracker({ dragSpeedRatio, headerHeight, maxOverScroll }: PullOptions): PullTracker {
  let origin: Point | null = null;
  let lastY: number | null = null;
  // Where the finger was when the pull began; null until it has.
  let startY: number | null = null;
  let distance = 0;
  return {
    begin(finger) {
      origin = finger;
      lastY = finger?.y ?? null;
      startY = null;
    },
    move(finger, atTop) {
      if (origin === null || lastY === null) return null;
      if (startY === null && Math.abs(finger.x - origin.x) > Math.abs(finger.y - origin.y)) {
        origin = null;
        return null;
      }
      if (startY === null && atTop && finger.y > lastY) startY = lastY;
      lastY = finger.y;
      if (startY === null) return null;
      distance = damp((finger.y - startY) * dragSpeedRatio, headerHeight, headerHeight + maxOverScroll);
      return distance;
    },
    end() {
      const pulled = startY === null ? null : distance;
      origin = lastY = startY = null;
      distance = 0;
      return pulled;
    },
  };
}

interface TouchHandlers {
  start(e: TouchEvent): void;
  move(e: TouchEvent): void;
  end(e: TouchEvent): void;
}

/** Handles an event heard at more than one place once. */
function once<E extends Event>(run: (e: E) => void): (e: E) => void {
  let heard: Event | null = null;
  return (e) => {
    if (e === heard) return;
    heard = e;
    run(e);
  };
}

/**
 * Listens to the touches on `element`. A blocking touchmove listener makes every scroll wait for
 * this thread, so it blocks only while the list is at its top, where a pull can start; elsewhere
 * it just watches. A pull that arrives at the top mid-stroke happens while the native scroll is
 * already running, whose moves could not be cancelled anyway. It starts blocking without asking
 * where the list is: reading scrollTop here would force a layout of the whole page in the middle
 * of the render; the first scroll corrects it.
 * The touch's own target hears its moves too: content that changes under the finger (a picture
 * arriving in place of its placeholder) takes the target out of the page, and the rest of the
 * touch then never bubbles up here.
 */
function listenToTouches(element: HTMLElement, handlers: TouchHandlers): () => void {
  let blocking = true;
  const move = once(handlers.move);
  const end = once((e: TouchEvent) => {
    handlers.end(e);
    if (e.touches.length === 0) releaseTarget();
  });

  let target: EventTarget | null = null;
  const releaseTarget = () => {
    target?.removeEventListener('touchmove', move as EventListener);
    target?.removeEventListener('touchend', end as EventListener);
    target?.removeEventListener('touchcancel', end as EventListener);
    target = null;
  };
  const start = (e: TouchEvent) => {
    releaseTarget();
    if (e.target && e.target !== element) {
      target = e.target;
      target.addEventListener('touchmove', move as EventListener, { passive: !blocking });
      target.addEventListener('touchend', end as EventListener);
      target.addEventListener('touchcancel', end as EventListener);
    }
    handlers.start(e);
  };
  const followTop = () => {
    const atTop = element.scrollTop <= 0;
    if (atTop === blocking) return;
    element.removeEventListener('touchmove', move);
    element.addEventListener('touchmove', move, { passive: !atTop });
    blocking = atTop;
  };

  element.addEventListener('touchmove', move, { passive: false });
  element.addEventListener('scroll', followTop, { passive: true });
  element.addEventListener('touchstart', start, { passive: true });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  return () => {
    releaseTarget();
    element.removeEventListener('scroll', followTop);
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
  };
}

/**
 * The finger pulling the list's header down: `onPull` gets the pull while the finger holds it
 * and null once it lets go; letting go deep enough starts a refresh. While one runs, fingers
 * pull nothing.
 */
export function usePullGesture(
  scroller: RefObject<HTMLDivElement | null>,
  { enabled, dragSpeedRatio, headerHeight, maxOverScroll }: PullOptions,
  controller: RefreshController,
  onPull: (distance: number | null) => void,
): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    const tracker = pullTracker({ enabled, dragSpeedRatio, headerHeight, maxOverScroll });
    return listenToTouches(element, {
      start: (e) => tracker.begin(fingerOf(e)),
      move: (e) => {
        const finger = fingerOf(e);
        if (!finger || controller.isRefreshing) return;
        const pull = tracker.move(finger, element.scrollTop <= 0);
        if (pull === null) return;
        if (e.cancelable) e.preventDefault();
        onPull(pull);
      },
      end: () => {
        const pulled = tracker.end();
        if (pulled === null) return;
        onPull(null);
        if (pulled >= headerHeight) controller.requestRefresh();
      },
    });
  }, [scroller, enabled, dragSpeedRatio, headerHeight, maxOverScroll, controller, onPull]);
}
