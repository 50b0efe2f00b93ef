/** The goods tab's small glyphs, drawn in the current text colour at a given square size. */
import { Glyph, type GlyphProps } from '../../../widgets/glyph';

/** Two stacked carets; the direction in force is the solid one (ascending unless `descending`). */
export function SortIcon({ descending, ...props }: GlyphProps & { descending: boolean }) {
  return (
    <Glyph {...props} label={descending ? '降序' : '升序'}>
      <path d="M12 4.5 16.5 10h-9z" fill="currentColor" opacity={descending ? 0.3 : 1} />
      <path d="M12 19.5 7.5 14h9z" fill="currentColor" opacity={descending ? 1 : 0.3} />
    </Glyph>
  );
}

/** A funnel. */
export function FilterIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path
        d="M4.5 5.5h15l-5.8 7v5.2l-3.4 1.8v-7z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}
