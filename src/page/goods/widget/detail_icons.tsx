/** The goods detail page's glyphs, drawn in the current text colour at a given square size. */
import { Glyph, type GlyphProps } from '../../../widgets/glyph';

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The back chevron. */
export function BackIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M15 4.5 7.5 12l7.5 7.5" {...stroke} strokeWidth={2.4} />
    </Glyph>
  );
}

/** A box with an arrow leaving it upwards. */
export function ShareIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 3.5v11M7.8 7.5 12 3.5l4.2 4" {...stroke} />
      <path d="M8.5 10.5H6.2a1.2 1.2 0 0 0-1.2 1.2v7.6a1.2 1.2 0 0 0 1.2 1.2h11.6a1.2 1.2 0 0 0 1.2-1.2v-7.6a1.2 1.2 0 0 0-1.2-1.2h-2.3" {...stroke} />
    </Glyph>
  );
}

/** A headset. */
export function ServiceIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" {...stroke} strokeWidth={1.7} />
      <rect x="3.5" y="13" width="4" height="6" rx="1.5" {...stroke} strokeWidth={1.7} />
      <rect x="16.5" y="13" width="4" height="6" rx="1.5" {...stroke} strokeWidth={1.7} />
      <path d="M18.5 19c0 1.3-1.6 2-4 2h-1.5" {...stroke} strokeWidth={1.7} />
    </Glyph>
  );
}

/** A voucher with a notch on each side. */
export function CouponIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path
        d="M3.5 6.5h17v3.2a2.3 2.3 0 0 0 0 4.6v3.2h-17v-3.2a2.3 2.3 0 0 0 0-4.6z"
        {...stroke}
        strokeWidth={1.7}
      />
      <path d="M14.5 7v10" {...stroke} strokeWidth={1.4} strokeDasharray="1.6 1.8" />
    </Glyph>
  );
}

/** A small forward chevron. */
export function ForwardIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M9 5.5 15.5 12 9 18.5" {...stroke} strokeWidth={2.6} />
    </Glyph>
  );
}
