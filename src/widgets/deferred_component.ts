import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../utils/first_screen';
import { loadOnce } from '../utils/load_once';

// A stand-in is swapped for the real component only while no finger is down: a touch whose
// target left the page would lose its moves (a pull that began on a carousel's still slide).
let fingersDown = 0;
const afterTouch: (() => void)[] = [];
let watching = false;

function watchFingers(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  document.addEventListener('touchstart', (e) => (fingersDown = e.touches.length), options);
  const lift = (e: TouchEvent) => {
    fingersDown = e.touches.length;
    if (fingersDown === 0) afterTouch.splice(0).forEach((run) => run());
  };
  document.addEventListener('touchend', lift, options);
  document.addEventListener('touchcancel', lift, options);
}

function whenNoFingerDown(run: () => void): void {
  if (fingersDown === 0) run();
  else afterTouch.push(run);
}

/** A component whose code is fetched once the first screen has shown. */
export interface DeferredComponent<C> {
  /** The component once loaded, else null; a view calling it re-renders when it arrives. */
  useLoaded(): C | null;
}

/**
 * For platform components the first screen can do without (carousels, the load-more footer):
 * their code and the libraries under it stay out of the first download. A failed fetch is
 * tried again by the next view that asks.
 */
export function deferredComponent<C>(name: string, load: () => Promise<C>): DeferredComponent<C> {
  // React's renderer comes with the component: linked statically, it would have the views'
  // code evaluated together with React's, in one long task.
  const code = loadOnce(async () => {
    const [component, { flushSync }] = await Promise.all([load(), import('react-dom')]);
    return { component: component as C, flushSync };
  });
  watchFingers();

  return {
    useLoaded() {
      // Held in an object: a component is a function, which state would call as an updater.
      const [held, setHeld] = useState<{ loaded: C | null }>(() => ({ loaded: code.loaded?.component ?? null }));
      useEffect(() => {
        if (held.loaded) return;
        let live = true;
        afterFirstScreen(() =>
          code.load().then(
            // Rendered and committed at once, in the same task as the finger check: a render
            // spread over later tasks could commit while a touch that began meanwhile is on the
            // stand-in.
            ({ component, flushSync }) => whenNoFingerDown(() => live && flushSync(() => setHeld({ loaded: component }))),
            (e: unknown) => console.warn(`${name} code failed to load:`, String(e)),
          ),
        );
        return () => {
          live = false;
        };
      }, [held.loaded]);
      return held.loaded;
    },
  };
}
