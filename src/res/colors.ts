/** Turns a 0xAARRGGBB value into a CSS colour. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (alpha === 0xff) return `#${rgb}`;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

/** The app's fixed colours, as ARGB values; themed colours come from `ThemeProvider` and the CSS variables. */
export const Colours = {
  appMain: 0xfff90123,
  darkAppMain: 0xffce031e,
  /** The red of outlined buttons and the primary shades, a touch off the main red. */
  red: 0xfff90132,
  jackpot: 0xfffdb14a,
  textDark: 0xff333333,
  textDarkGrey: 0xff666666,
  textGrey: 0xff999999,
  darkText: 0xffb8b8b8,
  grey: 0xff9e9e9e,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
