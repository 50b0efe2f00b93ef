/**
 * The pictures the records name, drawn here and sent as PNG: goods with a coloured shape and
 * their number, banners, pop-ups, avatars and shop logos. Each has a fixed pixel size, which
 * the app reads to lay pop-ups out. There is no font here, so only numbers are printed; a
 * banner shows placeholder title bars where a real one has its slogan.
 */
import type { ServerState } from './model';
import { PictureCache } from './picture_cache';
import { Canvas, linearGradient, type Paint } from './raster/canvas';
import { hex, hsl, rgba } from './raster/colour';
import { drawText } from './raster/digit_font';
import { encodePng } from './raster/png';
import { circle, ellipse, polygon, rect, type Shape } from './raster/shapes';

export const IMAGE_TYPE = 'image/png';

/** Pop-ups are drawn at any asked size up to this many pixels, so a request cannot make huge buffers. */
export const MAX_POPUP_PIXELS = 2000 * 2000;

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

/** For a name matching its pattern: how to draw it, or undefined when the name names nothing. */
type Drawer = (match: RegExpMatchArray, state: ServerState) => (() => Canvas) | undefined;

/** The picture paths below "/images/". */
const PICTURES: readonly (readonly [RegExp, Drawer])[] = [
  [/^goods\/(\d{1,4})\.png$/, ([, id], state) => (state.goods.some((g) => g.id === +id) ? () => goodsPicture(+id, 0, 400) : undefined)],
  [/^goods\/(\d{1,4})-head-(\d)\.png$/, ([, id, n]) => () => goodsPicture(+id, +n, 600)],
  [/^goods\/(\d{1,4})-body-(\d)\.png$/, ([, id, n]) => () => goodsBody(+id, +n)],
  [/^banner\/top-([1-4])\.png$/, ([, n]) => () => banner(+n, 720, 320)],
  [/^banner\/middle-([1-4])\.png$/, ([, n]) => () => banner(+n + 4, 280, 150)],
  [/^popup\/([1-9]\d{1,3})x([1-9]\d{1,3})\.png$/, ([, w, h]) => (+w * +h <= MAX_POPUP_PIXELS ? () => banner(+w + +h, +w, +h, `${w}x${h}`) : undefined)],
  [/^popup\/(novice|promotion)\.png$/, ([, kind]) => () => banner(kind === 'novice' ? 9 : 10, 640, 800)],
  [/^avatar\/(\d{1,3})\.png$/, ([, seed]) => () => avatar(+seed)],
  [
    /^shop\/(\d{1,3})\.png$/,
    ([, n], state) => {
      const shop = state.shops[+n - 1];
      return shop && (() => shopLogo(shop.id));
    },
  ],
];

function pictureOf(state: ServerState, name: string): (() => Canvas) | undefined {
  for (const [pattern, drawer] of PICTURES) {
    const match = name.match(pattern);
    if (match) return drawer(match, state);
  }
  return undefined;
}

// A picture depends on its name alone once the name is accepted, so one cache serves every server.
const cache = new PictureCache(32 * 1024 * 1024);

/** The PNG for a picture path below "/images/", or undefined for a name it does not draw. */
export function drawImage(state: ServerState, name: string): Buffer | undefined {
  const draw = pictureOf(state, name);
  return draw && cache.get(name, () => encodePng(draw()));
}
