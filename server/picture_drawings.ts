/**
 * The sample pictures as drawings: goods with a coloured shape and their number, banners,
 * pop-ups, avatars and shop logos. There is no font here, so only numbers are printed; a banner
 * shows placeholder title bars where a real one has its slogan.
 */
import { Canvas, linearGradient, type Paint } from './raster/canvas';
import { hex, hsl, rgba } from './raster/colour';
import { drawText } from './raster/digit_font';
import { circle, ellipse, polygon, rect, type Shape } from './raster/shapes';

const hue = (n: number): number => (n * 47) % 360;
const colour = (n: number, light = 55) => hsl(hue(n), 70, light);
const WHITE = hex('#fff');
const GLASS = rgba(255, 255, 255, 0.35);

/** One of four shapes centred at (cx, cy) with radius r. */
function shape(kind: number, cx: number, cy: number, r: number): Shape {
  switch (kind % 4) {
    case 0:
      return circle(cx, cy, r);
    case 1:
      return rect(cx - r, cy - r, 2 * r, 2 * r, r / 4);
    case 2:
      return polygon([
        [cx, cy - r],
        [cx + r, cy + r * 0.8],
        [cx - r, cy + r * 0.8],
      ]);
    default:
      return polygon(Array.from({ length: 6 }, (_, i) => [cx + r * Math.cos((Math.PI / 3) * i), cy + r * Math.sin((Math.PI / 3) * i)] as const));
  }
}

/** A canvas filled with `paint`. */
const backdrop = (width: number, height: number, paint: Paint): Canvas => new Canvas(width, height).fill(rect(0, 0, width, height), paint);

function goodsPicture(id: number, variant: number, size: number): Canvas {
  const canvas = backdrop(size, size, colour(id, 92)).fill(shape(id + variant, size / 2, size * 0.44, size * 0.28), colour(id + variant));
  drawText(canvas, String(id), size / 2, size * 0.44, size * 0.13, WHITE, true);
  drawText(canvas, variant ? `${id}-${variant}` : String(id), size / 2, size * 0.86, size * 0.055, hex('#555'));
  return canvas;
}

function goodsBody(id: number, part: number): Canvas {
  const [w, h] = [750, 480];
  const canvas = backdrop(w, h, WHITE);
  for (let i = 0; i < 6; i++) canvas.fill(rect(0, i * 80, w, 40), colour(id + part, 90 - (i % 2) * 4));
  canvas.fill(shape(id + part + 1, 140, 240, 90), colour(id + part));
  drawText(canvas, String(id), 470, 210, 49, hex('#333'), true);
  drawText(canvas, String(part), 470, 280, 21, hex('#777'));
  return canvas;
}

/** A gradient, a translucent shape on the right and, at the title's place, `title` or two title bars. */
function banner(n: number, w: number, h: number, title?: string): Canvas {
  const canvas = backdrop(w, h, linearGradient(0, 0, w, 0, [[0, colour(n * 3)], [1, colour(n * 3 + 2, 45)]]));
  canvas.fill(shape(n, w * 0.82, h / 2, h * 0.32), GLASS);
  const size = Math.min(h * 0.16, w * 0.08);
  if (title !== undefined) {
    drawText(canvas, title, w * 0.42, h / 2, size * 0.7, WHITE, true);
  } else {
    const left = w * 0.42 - size * 3;
    canvas.fill(rect(left, h / 2 - size * 0.75, size * 6, size * 0.8, size * 0.4), WHITE);
    canvas.fill(rect(left, h / 2 + size * 0.35, size * 3.6, size * 0.5, size * 0.25), rgba(255, 255, 255, 0.7));
  }
  return canvas;
}

function avatar(seed: number): Canvas {
  return backdrop(200, 200, colour(seed, 85)).fill(circle(100, 78, 40), colour(seed)).fill(ellipse(100, 180, 70, 52), colour(seed));
}

function shopLogo(id: number): Canvas {
  return new Canvas(100, 100).fill(rect(0, 0, 100, 100, 16), colour(id * 5)).fill(shape(id, 50, 50, 24), WHITE);
}

const DRAWINGS = { goodsPicture, goodsBody, banner, avatar, shopLogo };

type Drawings = typeof DRAWINGS;

/** Which drawing makes a picture, with what: plain data, so it can cross to the drawing thread. */
export type PictureSpec = { [K in keyof Drawings]: { drawing: K; args: Parameters<Drawings[K]> } }[keyof Drawings];

export function spec<K extends keyof Drawings>(drawing: K, ...args: Parameters<Drawings[K]>): PictureSpec {
  return { drawing, args } as PictureSpec;
}

export function draw({ drawing, args }: PictureSpec): Canvas {
  return (DRAWINGS[drawing] as (...a: typeof args) => Canvas)(...args);
}
