import { describe, expect, it } from 'vitest';
import { Canvas } from './canvas';
import { rgba } from './colour';
import { crc32, encodePng } from './png';
import { decodePng } from './png_reader';
import { rect } from './shapes';

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('encodePng', () => {
  // Four distinct opaque pixels in a 3 x 2 picture: the corners tell rows and columns apart.
  const opaque = new Canvas(3, 2)
    .fill(rect(0, 0, 3, 2), rgba(10, 20, 30))
    .fill(rect(2, 0, 1, 1), rgba(200, 0, 0))
    .fill(rect(0, 1, 1, 1), rgba(0, 200, 0))
    .fill(rect(2, 1, 1, 1), rgba(0, 0, 200));

  it('writes RGB chunks that decode to the same pixels', () => {
    const png = decodePng(encodePng(opaque));
    expect(png).toMatchObject({ width: 3, height: 2, colourType: 2, chunkTypes: ['IHDR', 'IDAT', 'IEND'] });
    expect([png.pixel(0, 0), png.pixel(1, 0), png.pixel(2, 0), png.pixel(0, 1), png.pixel(2, 1)]).toEqual([
      [10, 20, 30, 255],
      [10, 20, 30, 255],
      [200, 0, 0, 255],
      [0, 200, 0, 255],
      [0, 0, 200, 255],
    ]);
  });

  it('keeps alpha when some pixel is not opaque', () => {
    const canvas = new Canvas(2, 1).fill(rect(0, 0, 1, 1), rgba(255, 255, 255, 0.5));
    const png = decodePng(encodePng(canvas));
    expect(png.colourType).toBe(6);
    expect(png.pixel(0, 0)).toEqual([255, 255, 255, 128]);
    expect(png.pixel(1, 0)[3]).toBe(0);
  });

  it('is refused by the reader when a byte is changed', () => {
    const bytes = encodePng(opaque);
    bytes[bytes.length - 20] ^= 1;
    expect(() => decodePng(bytes)).toThrow(/bad CRC/);
  });
});
