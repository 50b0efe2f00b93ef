import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The clip outline for a w x h box: straight sides, the bottom a curve dipping from h - 50 to h - 25. */
export function bottomClipPath(width: number, height: number): string {
  const edge = height - 50;
  return `M0 0 L0 ${edge} Q${width / 2} ${height} ${width} ${edge} L${width} 0 Z`;
}

export interface BottomClipperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Clips its content to `bottomClipPath` of its own size, following it as the box resizes. The
 * size comes from a ResizeObserver, which reports after layout and before paint: reading it
 * during the render's commit would force an extra layout of the whole page.
 */
export function BottomClipper({ children, className, style }: BottomClipperProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : element.offsetWidth;
      const height = box ? box.blockSize : element.offsetHeight;
      // Set directly: the clip changes no layout, so it needs no render of its own.
      element.style.clipPath = `path('${bottomClipPath(width, height)}')`;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
