/** The purchase sheet's glyphs, drawn at a given square size. */
import { Glyph, type GlyphProps } from '../../../widgets/glyph';

const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Alipay's mark: a rounded square with the character 支. */
export function AlipayIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="2" y="2" width="20" height="20" rx="5" fill="currentColor" />
      <path d="M7 8.2h10M12 5.6v4.6M8.2 11.4h7.6c-1.4 3.6-4.4 6-8.2 7M10 13.8c2.4 1.4 4.8 2.8 7.2 4.4" fill="none" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/** A purse with a coin. */
export function BalanceIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="2.5" y="5" width="19" height="15" rx="3" fill="currentColor" />
      <path d="M5 5 15.5 2.4a1.5 1.5 0 0 1 1.8 1.1L17.7 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <rect x="14" y="10" width="7.5" height="5" rx="2.5" fill="#FFFFFF" />
      <circle cx="16.6" cy="12.5" r="1.1" fill="currentColor" />
    </Glyph>
  );
}

/** The quantity stepper's minus or plus in a ring. */
export function StepIcon({ plus, ...props }: GlyphProps & { plus: boolean }) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="9.5" {...line} strokeWidth={1.6} />
      <path d={plus ? 'M7.5 12h9M12 7.5v9' : 'M7.5 12h9'} {...line} />
    </Glyph>
  );
}

/** A cross in a ring. */
export function CloseCircleIcon(props: GlyphProps & { label?: string }) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="9.5" {...line} strokeWidth={1.5} />
      <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" {...line} strokeWidth={1.6} />
    </Glyph>
  );
}

/** The choice mark of a payment item: filled green with a tick when chosen, else an empty ring. */
export function CheckMark({ checked, size }: { checked: boolean; size: string }) {
  return (
    <Glyph size={size}>
      {checked ? (
        <>
          <circle cx="12" cy="12" r="11" fill="#1AAD19" />
          <path d="m6.8 12.3 3.4 3.4 7-7.2" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.5" fill="#FFFFFF" stroke="#DDDDDD" strokeWidth="1.4" />
      )}
    </Glyph>
  );
}
