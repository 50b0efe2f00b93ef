import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** The width every element reports, so page positions are whole screens. */
const PAGE_WIDTH = 375;

/**
 * For views over a tab strip's page view: the slide animation is the browser's business, so
 * frames never come and the test moves the pages itself with `scrollPagesTo`.
 */
export function stubTabPages(): void {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
}

/** The page view scrolled to `position` pages, as a swipe or the slide would leave it. */
export function scrollPagesTo(position: number): void {
  const pages = document.querySelector('.tab-page-view__pages') as HTMLElement;
  pages.scrollLeft = position * PAGE_WIDTH;
  fireEvent.scroll(pages);
}
