/**
 * A small RGBA pixel canvas: shapes filled with a colour or a gradient, blended source-over.
 *
 * Drawn here, not by a library: pop-up pictures come in whatever size a request names (up to a
 * megapixel), so they cannot be files made once, and Node's canvas libraries draw through native
 * Cairo or Skia builds that `npm ci` would have to fetch or compile. These four small files
 * (about 250 lines) are all the server's pictures need; the PNG bytes come from pngjs.
 */
import { mix, type Rgba } from './colour';
import type { Shape } from './shapes';

/** A colour, or a colour per pixel centre. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** Colour stops as [offset 0-1, colour], offsets rising. */
export type Stops = readonly (readonly [number, Rgba])[];

/** Steps a gradient is precomputed in: finer than 8-bit channels can show across these sizes. */
const GRADIENT_STEPS = 1024;

function colourAt(stops: Stops, t: number): Rgba {
  const next = stops.findIndex(([offset]) => offset >= t);
  if (next <= 0) return stops[next === 0 ? 0 : stops.length - 1][1];
  const [o0, c0] = stops[next - 1];
  const [o1, c1] = stops[next];
  return mix(c0, c1, o1 === o0 ? 1 : (t - o0) / (o1 - o0));
}

/** A linear gradient from (x0, y0) to (x1, y1), padded with its end colours beyond them. */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy || 1;
  const table = Array.from({ length: GRADIENT_STEPS + 1 }, (_, i) => colourAt(stops, i / GRADIENT_STEPS));
  return (x, y) => {
    const t = ((x - x0) * dx + (y - y0) * dy) / lengthSquared;
    return table[Math.round(Math.max(0, Math.min(1, t)) * GRADIENT_STEPS)];
  };
}

export class Canvas {
  /** Straight (not premultiplied) RGBA, row by row; starts transparent. */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /** Fills `shape`; a pixel takes the share of it that the edge covers. */
  fill(shape: Shape, paint: Paint): this {
    const [left, top, right, bottom] = shape.bounds;
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    const solid = typeof paint === 'function' ? undefined : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; ) {
        const d = shape.distance(x + 0.5, y + 0.5);
        // A shape's distance grows at most one per pixel, so the next |d| - 0.5 pixels of the
        // row lie wholly on the same side of the edge and need no distance of their own.
        const run = Math.min(x1 - x, Math.abs(d) < 0.5 ? 1 : Math.floor(Math.abs(d) - 0.5) + 1);
        const coverage = Math.min(1, 0.5 - d);
        for (const end = x + run; x < end; x++) {
          if (coverage <= 0) continue;
          const c = solid ?? (paint as (x: number, y: number) => Rgba)(x + 0.5, y + 0.5);
          this.blend((y * this.width + x) * 4, c[0], c[1], c[2], c[3] * coverage);
        }
      }
    }
    return this;
  }

  /** The colour at pixel (x, y), alpha 0-255. */
  pixel(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4;
    return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2], this.pixels[i + 3]];
  }

  private blend(i: number, r: number, g: number, b: number, source: number): void {
    const p = this.pixels;
    if (source >= 1) {
      p[i] = r;
      p[i + 1] = g;
      p[i + 2] = b;
      p[i + 3] = 255;
      return;
    }
    const below = (p[i + 3] / 255) * (1 - source);
    const out = source + below;
    if (out <= 0) return;
    p[i] = (r * source + p[i] * below) / out;
    p[i + 1] = (g * source + p[i + 1] * below) / out;
    p[i + 2] = (b * source + p[i + 2] * below) / out;
    p[i + 3] = out * 255;
  }
}
