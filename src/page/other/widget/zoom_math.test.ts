import { describe, expect, it } from 'vitest';
import { IDENTITY, MAX_SCALE, MIN_SCALE, pinchView, settledView } from './zoom_math';

describe('pinch zoom', () => {
  it('zooms by the change of the fingers\' gap and keeps the picture\'s point between them', () => {
    const view = pinchView(IDENTITY, [{ x: 40, y: 20 }, { x: 80, y: 20 }], [{ x: 20, y: 20 }, { x: 100, y: 20 }]);
    expect(view.scale).toBe(2);
    // The picture point (60, 20) was between the fingers and still is: 2 * 60 + x = 60.
    expect(view.x + 60 * view.scale).toBeCloseTo(60);
    expect(view.y + 20 * view.scale).toBeCloseTo(20);
  });

  it.each([
    ['in', 1, 100, MAX_SCALE],
    ['out', 100, 1, MIN_SCALE],
  ])('zooms %s no further than its bound', (_way, fromGap, toGap, bound) => {
    const view = pinchView(IDENTITY, [{ x: 0, y: 0 }, { x: fromGap, y: 0 }], [{ x: 0, y: 0 }, { x: toGap, y: 0 }]);
    expect(view.scale).toBe(bound);
  });

  it('continues from the zoom a pinch left', () => {
    const start = { scale: 2, x: 10, y: 0 };
    const view = pinchView(start, [{ x: -10, y: 0 }, { x: 10, y: 0 }], [{ x: -15, y: 0 }, { x: 15, y: 0 }]);
    expect(view.scale).toBe(3);
  });

  it('centres a picture no larger than the view when the fingers lift, and leaves an enlarged one', () => {
    expect(settledView({ scale: 0.5, x: 30, y: -12 })).toEqual({ scale: 0.5, x: 0, y: 0 });
    expect(settledView({ scale: 2, x: 30, y: -12 })).toEqual({ scale: 2, x: 30, y: -12 });
  });
});
