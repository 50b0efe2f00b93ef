import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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

/** Clips its content to `bottomClipPath` of its own size, following it as the box resizes. */
export function BottomClipper({ children, className, style }: BottomClipperProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string | undefined>();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setClip(`path('${bottomClipPath(element.offsetWidth, element.offsetHeight)}')`);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}
