/*
 * Checks the path text of bottomClipPath for two box sizes; at 320 high the sides end at 320 - 50
 * = 270.
 */
import { describe, expect, it } from 'vitest';
import { bottomClipPath } from './bottom_clipper';

describe('bottomClipPath', () => {
  it.each([
    [750, 320, 'M0 0 L0 270 Q375 320 750 270 L750 0 Z'],
    [375, 160, 'M0 0 L0 110 Q187.5 160 375 110 L375 0 Z'],
  ])('outlines a %d x %d box with a curved bottom', (width, height, path) => {
    expect(bottomClipPath(width, height)).toBe(path);
  });
});
