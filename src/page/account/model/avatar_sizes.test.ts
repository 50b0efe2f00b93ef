/*
 * Pins the rounding of the two sampling sizes: the preview height is cut, the crop size is
 * rounded.
 */
import { describe, expect, it } from 'vitest';
import { cropSampleSize, previewSampleSize } from './avatar_sizes';

describe('avatar sampling sizes', () => {
  // For 1000 x 1001 the height is 1001 * 1024 / 1000 = 1025.024, cut to 1025; the 640 wide picture
  // is scaled up.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 1024, 1365],
    [1000, 1001, 1024, 1025],
    [640, 480, 1024, 768],
  ])('a %i x %i photo is shown from a copy sampled for %i x %i', (width, height, w, h) => {
    expect(previewSampleSize(width, height)).toEqual({ width: w, height: h });
  });

  it.each([
    [1.0, 2000],
    [1.5, 1333],
    [2.0, 1000],
    [0.75, 2667],
    // A figure that gives 1250.5 takes the half up.
    [2000 / 1250.5, 1251],
  ])('the crop of scale %f is cut from a copy sampled for %i', (scale, size) => {
    expect(cropSampleSize(scale)).toBe(size);
  });
});
