/**
 * Screen scaling for the 750 x 1334 design. The app column publishes its size as the CSS
 * variables --sw (one design unit of width) and --sh (one of height); lengths are CSS calc()
 * texts, so a resized column rescales every screen without a re-render.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A length in design units, scaled with the column's width. */
export function w(units: number): string {
  return `calc(var(--sw) * ${units})`;
}

/** A length in design units, scaled with the column's height (the lengths marked (h)). */
export function h(units: number): string {
  return `calc(var(--sh) * ${units})`;
}

/** A font size in design units, scaled with the column's width and not with the system's text scale. */
export function sp(units: number): string {
  return w(units);
}

/** Sets the scale variables on `element` from its size; returns the width scale in px per unit. */
export function applyScreenScale(element: HTMLElement, width: number, height: number): number {
  const scale = width / DESIGN_WIDTH;
  element.style.setProperty('--sw', `${scale}px`);
  element.style.setProperty('--sh', `${height / DESIGN_HEIGHT}px`);
  return scale;
}

/** The widest the app column grows, as the style sheet's `--app-max-width` says. */
const APP_MAX_WIDTH = 480;

/** The scale of a column that fills the window up to its widest, from the window's size alone. */
export function expectedColumnScale(win: Pick<Window, 'innerWidth' | 'innerHeight'>): { sw: number; sh: number } {
  return { sw: Math.min(win.innerWidth, APP_MAX_WIDTH) / DESIGN_WIDTH, sh: win.innerHeight / DESIGN_HEIGHT };
}
