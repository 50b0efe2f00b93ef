/**
 * A 5 x 7 bitmap font for the few characters the pictures print: digits, "x" (as in
 * "200x100") and "-". Cells snap to whole pixels so the glyphs stay crisp and seamless.
 */
import type { Canvas, Paint } from './canvas';
import { rect } from './shapes';

const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  x: ['00000', '10001', '01010', '00100', '01010', '10001', '00000'],
  '-': ['00000', '00000', '00000', '01110', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

const COLUMNS = 5;
const ROWS = 7;

/** Whole pixels per font cell for a glyph about `height` pixels tall. */
const cellOf = (height: number): number => Math.max(1, Math.round(height / ROWS));

/** The width in pixels of `text` drawn `height` tall (one empty cell between glyphs). */
export function textWidth(text: string, height: number): number {
  return text.length === 0 ? 0 : (text.length * (COLUMNS + 1) - 1) * cellOf(height);
}

/**
 * Draws `text` centred on (cx, cy), about `height` pixels tall; other characters are refused.
 * Bold widens each stroke by half a cell to the right, into the gap that follows it.
 */
export function drawText(canvas: Canvas, text: string, cx: number, cy: number, height: number, paint: Paint, bold = false): void {
  const cell = cellOf(height);
  const extra = bold ? Math.round(cell / 2) : 0;
  const left = Math.round(cx - textWidth(text, height) / 2);
  const top = Math.round(cy - (ROWS * cell) / 2);
  [...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    glyph.forEach((row, r) => {
      // One rectangle per run of lit cells in a row.
      for (const run of row.matchAll(/1+/g)) {
        const x = left + (n * (COLUMNS + 1) + run.index) * cell;
        canvas.fill(rect(x, top + r * cell, run[0].length * cell + extra, cell), paint);
      }
    });
  });
}
