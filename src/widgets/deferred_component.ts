import { startTransition, useEffect, useState } from 'react';
import { afterFirstScreen } from '../utils/first_screen';
import { afterNextPaint } from '../utils/after_next_paint';
import { loadOnce } from '../utils/load_once';

// A stand-in is swapped for the real component only while no finger is down: a touch whose
// target left the page would lose its moves (a pull that began on a carousel's still slide).
let fingersDown = 0;
let lastTouchAt = 0;
const afterTouch: (() => void)[] = [];
let watching = false;
let stuckTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * A touch that ended on an element since taken out of the page reports its end there, out of
 * the document's sight; after this long without a touch event the finger counts as lifted.
 */
export const LOST_TOUCH_MS = 2000;

function runAfterTouch(): void {
  clearTimeout(stuckTimer);
  stuckTimer = undefined;
  afterTouch.splice(0).forEach((run) => run());
}

function watchFingers(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  const touched = (e: TouchEvent) => {
    fingersDown = e.touches.length;
    lastTouchAt = Date.now();
    if (fingersDown === 0) runAfterTouch();
  };
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) document.addEventListener(type, touched, options);
}

function whenNoFingerDown(run: () => void): void {
  if (fingersDown > 0 && Date.now() - lastTouchAt >= LOST_TOUCH_MS) fingersDown = 0;
  if (fingersDown === 0) {
    run();
    return;
  }
  afterTouch.push(run);
  const recheck = () => {
    if (Date.now() - lastTouchAt < LOST_TOUCH_MS) stuckTimer = setTimeout(recheck, LOST_TOUCH_MS);
    else {
      fingersDown = 0;
      runAfterTouch();
    }
  };
  stuckTimer ??= setTimeout(recheck, LOST_TOUCH_MS);
}

/** A component whose code is fetched once the first screen has shown. */
export interface DeferredComponent<C> {
  /**
   * The component once loaded and the calling view has been painted, else null; the view
   * re-renders when it joins.
   */
  useLoaded(): C | null;
  /**
   * For a component that is costly to build and whose stand-in may be under a finger: after its
   * view's first frame it is built hidden behind the stand-in (`built`), in a render React spreads
   * over several tasks, and then takes the stand-in's place (`shown`) once no finger is down, in a
   * render of its own that only swaps the two.
   */
  useBuiltBehind(): BuiltBehind<C>;
}

interface BuiltBehind<C> {
  built: C | null;
  shown: boolean;
}

/**
 * For platform components the first screen can do without (carousels, the load-more footer):
 * their code and the libraries under it stay out of the first download. A failed fetch is
 * tried again by the next view that asks.
 *
 * The component joins only after its view's first frame, even when its code is at hand: these
 * are costly to mount (a carousel's springs, gestures and track measure; the footer's measure of
 * where it stands, which forces a layout of the whole page), and a tab or page showing them drew
 * its first frame that much later.
 */
export function deferredComponent<C>(name: string, load: () => Promise<C>): DeferredComponent<C> {
  // React's renderer comes with the component: linked statically, it would have the views'
  // code evaluated together with React's, in one long task.
  const code = loadOnce(async () => {
    const [component, { flushSync }] = await Promise.all([load(), import('react-dom')]);
    return { component: component as C, flushSync };
  });
  watchFingers();
  /** Runs `run` with the code once the first screen has shown and the code is there. */
  const withCode = (run: (loaded: NonNullable<typeof code.loaded>) => void) =>
    afterFirstScreen(() => code.load().then(run, (e: unknown) => console.warn(`${name} code failed to load:`, String(e))));

  return {
    useLoaded() {
      // Held in an object: a component is a function, which state would call as an updater.
      const [held, setHeld] = useState<{ loaded: C | null }>({ loaded: null });
      useEffect(() => {
        if (held.loaded) return;
        let live = true;
        // Rendered and committed at once, in the same task as the finger check: a render spread
        // over later tasks could commit while a touch that began meanwhile is on the stand-in.
        withCode(({ component, flushSync }) =>
          afterNextPaint(() => whenNoFingerDown(() => live && flushSync(() => setHeld({ loaded: component })))),
        );
        return () => {
          live = false;
        };
      }, [held.loaded]);
      return held.loaded;
    },

    useBuiltBehind() {
      const [held, setHeld] = useState<BuiltBehind<C>>({ built: null, shown: false });
      useEffect(() => {
        if (held.shown) return;
        let live = true;
        const { built } = held;
        if (built) {
          // Built and committed: swapped in from a task of its own, the stand-in holding the screen
          // until then.
          setTimeout(() => whenNoFingerDown(() => live && code.loaded?.flushSync(() => setHeld({ built, shown: true }))), 0);
        } else {
          withCode(({ component }) => afterNextPaint(() => live && startTransition(() => setHeld({ built: component, shown: false }))));
        }
        return () => {
          live = false;
        };
      }, [held]);
      return held;
    },
  };
}
