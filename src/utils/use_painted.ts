import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

/**
 * False until the calling view's first frame has been painted, then true: for a part that is
 * costly to mount and need not be in that frame.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
