import type { ReactNode } from 'react';

export interface GlyphProps {
  /** Side of the square, a CSS length. */
  size: string;
  color?: string;
}

/**
 * A 24-unit square SVG glyph drawn in the current text colour (or `color`). With a `label` it is
 * an image with that name; without, decoration hidden from assistive technology.
 */
export function Glyph({ size, color, label, children }: GlyphProps & { label?: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: size, height: size, color, flex: 'none' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </svg>
  );
}
