/*
 * Checks the bitmap font by drawing onto small canvases and inspecting the pixels: where the text
 * lands, how sharp it is and whether its glyphs differ.
 */
import { describe, expect, it } from 'vitest';
import { Canvas } from './canvas';
import { rgba } from './colour';
import { drawText, textWidth } from './digit_font';

/** The lit pixels' bounding box [left, top, right, bottom] (exclusive ends). */
function inkBox(canvas: Canvas): number[] {
  // Starts inside out so that the first lit pixel sets all four sides; a blank canvas returns
  // these infinities.
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      if (canvas.pixel(x, y)[3] === 0) continue;
      box.splice(0, 4, Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x + 1), Math.max(box[3], y + 1));
    }
  }
  return box;
}

describe('drawText', () => {
  it('centres crisp glyphs of whole-pixel cells', () => {
    const canvas = new Canvas(100, 40);
    drawText(canvas, '80', 50, 20, 14, rgba(0, 0, 0));
    // "8" and "0" reach all four sides of their 5 x 7 cells; cells are 2 px, one cell between glyphs.
    expect(textWidth('80', 14)).toBe(22);
    // The 22 px width centred on 50 spans 39 to 61, and the 14 px height centred on 20 spans 13 to
    // 27.
    expect(inkBox(canvas)).toEqual([39, 13, 61, 27]);
    // Looks at the alpha bytes alone, each fourth one: whole-pixel cells leave no partly covered
    // pixels.
    expect(canvas.pixels.every((v, i) => i % 4 !== 3 || v === 0 || v === 255)).toBe(true);
  });

  it('tells the digits apart and refuses characters it has no glyph for', () => {
    // At height 7 a cell is one pixel, so each glyph fills its canvas exactly. Hex text lets the
    // set compare contents, not buffer identity.
    const drawn = [...'0123456789x-'].map((ch) => {
      const canvas = new Canvas(5, 7);
      drawText(canvas, ch, 2.5, 3.5, 7, rgba(0, 0, 0));
      return Buffer.from(canvas.pixels).toString('hex');
    });
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(() => drawText(new Canvas(10, 10), '商', 5, 5, 7, rgba(0, 0, 0))).toThrow(/no glyph/);
  });
});
