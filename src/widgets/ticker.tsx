import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageOnTop } from '../routes/navigator';
import './ticker.css';

/** How long one line takes to slide up and out. */
export const TICKER_SLIDE_MS = 500;

interface TickerLine {
  key: string | number;
  content: ReactNode;
}

export interface TickerProps {
  lines: readonly TickerLine[];
  /** The line shown first. */
  defaultIndex?: number;
  /** From one step's start to the next one's, in ms. */
  interval: number;
  /** Told the line each step moves to, as the step starts. */
  onIndexChange?: (index: number) => void;
  className?: string;
}

const SLIDE: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];

/**
 * One line at a time, the next sliding up into its place at every step, round and round. The
 * slide runs on the compositor: a step costs the page one frame, not one per frame of the slide,
 * so a list scrolled under the ticker keeps its frames. Under another page it stands still.
 */
export function Ticker({ lines, defaultIndex = 0, interval, onIndexChange, className }: TickerProps) {
  const count = lines.length;
  const onTop = usePageOnTop();
  // `shown` is the line at rest; `target` the line a step is moving to (the same at rest).
  const [shown, setShown] = useState(defaultIndex);
  const [target, setTarget] = useState(defaultIndex);
  const track = useRef<HTMLDivElement>(null);
  const told = useRef(onIndexChange);
  useLayoutEffect(() => {
    told.current = onIndexChange;
  });

  // A shorter list than the line shown jumps to its last line.
  useLayoutEffect(() => {
    if (count > 0 && target > count - 1) {
      setShown(count - 1);
      setTarget(count - 1);
      told.current?.(count - 1);
    }
  }, [count, target]);

  // Each step is timed from the last one's start, as long as the page is on top.
  useEffect(() => {
    if (!onTop || count < 2) return;
    const timer = setTimeout(() => {
      const next = (target + 1) % count;
      setTarget(next);
      told.current?.(next);
    }, interval);
    return () => clearTimeout(timer);
  }, [onTop, count, target, interval]);

  useLayoutEffect(() => {
    if (target === shown) return;
    const settle = () => setShown(target);
    const element = track.current;
    if (!element || typeof element.animate !== 'function') {
      settle();
      return;
    }
    // Held at its end until the settled line is drawn in its place, so no frame shows a gap.
    const slide = element.animate(SLIDE, { duration: TICKER_SLIDE_MS, easing: 'ease', fill: 'forwards' });
    slide.onfinish = settle;
    return () => slide.cancel();
  }, [target, shown]);

  if (count === 0) return null;
  const line = (index: number) => lines[Math.min(index, count - 1)];
  const resting = line(shown);
  const moving = target !== shown ? line(target) : null;
  return (
    <div className={className ? `ticker ${className}` : 'ticker'}>
      <div className="ticker__track" ref={track}>
        <div className="ticker__line" key={resting.key}>
          {resting.content}
        </div>
        {moving && (
          <div className="ticker__line" key={moving.key} aria-hidden>
            {moving.content}
          </div>
        )}
      </div>
    </div>
  );
}
