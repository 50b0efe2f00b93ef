/*
 * Paints small canvases, encodes them with encodePng and decodes the bytes with pngjs, so pixels
 * are compared after a full round trip. The colour type is taken from the raw bytes, because pngjs
 * hands back four bytes per pixel either way and fills in alpha 255 for an RGB file.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Canvas } from './canvas';
import { rgba } from './colour';
import { encodePng } from './png';
import { rect } from './shapes';

const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
/** The colour type the file declares: 2 RGB, 6 RGBA. */
const colourType = (bytes: Buffer) => bytes[25];

describe('encodePng', () => {
  it('writes an opaque canvas as RGB that decodes to the same pixels', () => {
    // The corners tell rows and columns apart.
    const canvas = new Canvas(3, 2)
      .fill(rect(0, 0, 3, 2), rgba(10, 20, 30))
      .fill(rect(2, 0, 1, 1), rgba(200, 0, 0))
      .fill(rect(0, 1, 1, 1), rgba(0, 200, 0))
      .fill(rect(2, 1, 1, 1), rgba(0, 0, 200));
    const bytes = encodePng(canvas);
    const png = PNG.sync.read(bytes);
    expect([colourType(bytes), png.width, png.height]).toEqual([2, 3, 2]);
    expect([pixel(png, 0, 0), pixel(png, 1, 0), pixel(png, 2, 0), pixel(png, 0, 1), pixel(png, 2, 1)]).toEqual([
      [10, 20, 30, 255],
      [10, 20, 30, 255],
      [200, 0, 0, 255],
      [0, 200, 0, 255],
      [0, 0, 200, 255],
    ]);
  });

  it('keeps alpha when some pixel is not opaque', () => {
    const bytes = encodePng(new Canvas(2, 1).fill(rect(0, 0, 1, 1), rgba(255, 255, 255, 0.5)));
    const png = PNG.sync.read(bytes);
    expect(colourType(bytes)).toBe(6);
    // Half alpha is 127.5 of 255 and is expected back as 128. The second pixel was never painted,
    // so its alpha must be 0.
    expect([pixel(png, 0, 0), pixel(png, 1, 0)[3]]).toEqual([[255, 255, 255, 128], 0]);
  });
});
