/** Colours as the canvas blends them: 0-255 channels and an alpha of 0-1. */
export type Rgba = readonly [r: number, g: number, b: number, a: number];

export const rgba = (r: number, g: number, b: number, a = 1): Rgba => [r, g, b, a];

/** "#rrggbb" or "#rgb". */
export function hex(text: string): Rgba {
  const digits = text.length === 4 ? [...text.slice(1)].map((c) => c + c).join('') : text.slice(1);
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
}

/** CSS hsl(): hue in degrees, saturation and lightness in percent. */
export function hsl(hue: number, saturation: number, lightness: number, alpha = 1): Rgba {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number): number => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4), alpha];
}

export const mix = (from: Rgba, to: Rgba, t: number): Rgba => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
  from[3] + (to[3] - from[3]) * t,
];
