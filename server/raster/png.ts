import { PNG } from 'pngjs';
import type { Canvas } from './canvas';

/**
 * A canvas as PNG bytes: 8-bit RGB when every pixel is opaque, RGBA otherwise. Rows are filtered
 * "Up" only, since most rows of these pictures repeat the one above.
 */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, filterType: 2 });
}
