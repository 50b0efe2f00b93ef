import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { applyScreenScale } from '../../src/res/screen_util';

/** The app's column with its screen-scale variables, as the app sets them at start. */
export function Column({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current!;
    applyScreenScale(element, element.clientWidth, element.clientHeight);
  }, []);
  return (
    <div ref={ref} className="app-column">
      {children}
    </div>
  );
}
