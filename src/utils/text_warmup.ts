import { afterNextPaint } from './after_next_paint';

/** A font a screen shows: a size (a CSS length) and a weight. */
export interface TextStyle {
  size: string;
  weight?: number;
}

/** The kinds of characters a screen's texts are made of: Chinese, Latin, digits and signs. */
const SAMPLE = '商品详情购买明细￥0123456789.:-/Ag';

/**
 * Lays out a line of sample text in each of `styles` once, out of sight, in the app's own font,
 * and takes the lines down after that frame. The first layout of a font size finds the fonts for
 * its Chinese characters and shapes them, several milliseconds per size on a slow phone; done in
 * an idle moment ahead, the screen that first shows these sizes lays out that much sooner.
 */
export function warmTextStyles(styles: readonly TextStyle[], host: HTMLElement | null = document.querySelector<HTMLElement>('.app-column')): void {
  if (!host || styles.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const { size, weight = 400 } of styles) {
    const line = document.createElement('div');
    line.style.fontSize = size;
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    box.appendChild(line);
  }
  host.appendChild(box);
  afterNextPaint(() => box.remove());
}
