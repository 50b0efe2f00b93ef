/**
 * Keeps the tab bar in step with the page view. A tap moves the tab bar at once and animates the
 * pages, which report every page they pass; those passing reports are counted off so the tab bar
 * does not flicker back through them. A swipe reports one page and the tab bar follows it.
 */
export class TabSync {
  /** The tab the pages are on or heading to. */
  current: number;
  /** Page reports still to pass over before the tab bar follows the pages again. */
  pending = 1;

  constructor(initialTab: number) {
    this.current = initialTab;
  }

  /** A tap on `tab`; true when the pages must move there. */
  tap(tab: number): boolean {
    this.pending = Math.abs(tab - this.current);
    if (tab === this.current) return false;
    this.current = tab;
    return true;
  }

  /** The page view now shows `page`; returns the tab the tab bar moves to, or null to leave it. */
  pageChanged(page: number): number | null {
    if (this.pending <= 1) {
      this.current = page;
      return page;
    }
    this.pending -= 1;
    return null;
  }
}

/** The standard "fast out, slow in" curve, cubic-bezier(0.4, 0, 0.2, 1), at time `t` from 0 to 1. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Bisection on x(s) = t; x is monotonic for this curve.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
