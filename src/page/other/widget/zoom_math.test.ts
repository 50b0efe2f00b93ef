import { describe, expect, it } from 'vitest';
import { IDENTITY, focalView, settledView } from './zoom_math';

describe('pinch zoom', () => {
  it.each([
    // Picture point (60, 20) doubled is (120, 40): moved back by (-60, -20) it stays at (60, 20).
    ['from the fitted picture', IDENTITY, { x: 60, y: 20 }, { x: 60, y: 20 }, 2, { scale: 2, x: -60, y: -20 }],
    // Picture point (-5, 15) was under the fingers; at 3x it is (-15, 45), moved to the fingers at (25, 40).
    ['from an enlarged, moved picture, the fingers moving too', { scale: 2, x: 10, y: -30 }, { x: 0, y: 0 }, { x: 25, y: 40 }, 3, { scale: 3, x: 40, y: -5 }],
  ])("keeps the picture's point between the fingers %s", (_case, start, startMid, mid, scale, expected) => {
    expect(focalView(start, startMid, mid, scale)).toEqual(expected);
  });

  it('centres a picture no larger than the view when the fingers lift, and leaves an enlarged one', () => {
    expect(settledView({ scale: 0.5, x: 30, y: -12 })).toEqual({ scale: 0.5, x: 0, y: 0 });
    expect(settledView({ scale: 2, x: 30, y: -12 })).toEqual({ scale: 2, x: 30, y: -12 });
  });
});
