// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NewsBadge, newsBadgeLayout } from './news_badge';

describe('NewsBadge', () => {
  afterEach(cleanup);

  // The rows sit on both sides of each switch: 9 to 10 drops the padding from 6 to 4, 99 to 100
  // turns digits into dots, and 0 falls outside 1 to 9.
  it.each([
    [0, '0', 4],
    [1, '1', 6],
    [5, '5', 6],
    [9, '9', 6],
    [10, '10', 4],
    [99, '99', 4],
    [100, '•••', 4],
    [250, '•••', 4],
  ])('count %d reads %j with padding %d', (count, text, padding) => {
    expect(newsBadgeLayout(count)).toEqual({ text, padding });
  });

  it('draws the text in the given colours', () => {
    const { getByText } = render(<NewsBadge count={120} color={0xfff90123} textColor="#fff" />);
    const badge = getByText('•••');
    // As ARGB, 0xfff90123 is alpha ff over f9, 01, 23, so 249, 1, 35; either spelling passes.
    expect(badge.style.background).toMatch(/rgb\(249, 1, 35\)|#F90123/i);
    expect(badge.style.color).toMatch(/rgb\(255, 255, 255\)|#fff/i);
  });
});
