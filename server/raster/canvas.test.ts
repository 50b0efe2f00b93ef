/*
 * Checks rasterising against values worked out by hand: edge coverage, blending, gradients and hue
 * conversion. Most cases fill a shape on a tiny canvas and read single pixels back. The numbers
 * rest on colours and distances being sampled at pixel centres, half a pixel in from the pixel's
 * corner.
 */
import { describe, expect, it } from 'vitest';
import { Canvas, linearGradient } from './canvas';
import { hsl, rgba, type Rgba } from './colour';
import { circle, ellipse, polygon, rect } from './shapes';

const WHITE = rgba(255, 255, 255);
/**
 * Alpha runs 0-255 here, unlike the 0-1 of a paint colour. Row 0 is the default for the one-row
 * canvases.
 */
const alphaAt = (canvas: Canvas, x: number, y = 0): number => canvas.pixel(x, y)[3];

describe('anti-aliased edges', () => {
  // Coverage is 0.5 minus the distance from pixel centre to edge. With the edge at 10.25, the
  // centre of pixel 10 lies 0.25 outside, so it gets 0.25 × 255 = 63.75, stored as 64.
  it.each([
    ['a whole pixel inside', 10, 9, 255],
    ['the pixel past the edge', 10, 10, 0],
    ['a pixel half covered', 10.5, 10, 128],
    ['a pixel a quarter covered', 10.25, 10, 64],
  ])('give %s its share of alpha', (_, edge, x, alpha) => {
    const canvas = new Canvas(12, 1).fill(rect(0, 0, edge, 1), WHITE);
    expect(alphaAt(canvas, x)).toBe(alpha);
  });

  it('soften a circle only at its rim', () => {
    const canvas = new Canvas(21, 21).fill(circle(10.5, 10.5, 8), WHITE);
    expect(alphaAt(canvas, 10, 10)).toBe(255);
    // This centre is 9 px above the circle's, 1 px outside the rim, so its coverage falls below
    // zero.
    expect(alphaAt(canvas, 10, 1)).toBe(0);
    // Row 2's pixel centre lies on the rim, 8 px above the centre.
    expect(alphaAt(canvas, 10, 2)).toBe(128);
    expect(alphaAt(canvas, 20, 20)).toBe(0);
  });

  it('find the same edge of a polygon in either winding and of an ellipse on its axes', () => {
    const points = [
      [2, 2],
      [18, 2],
      [10, 18],
    ] as const;
    const clockwise = new Canvas(20, 20).fill(polygon(points), WHITE);
    // Reversing a copy turns the winding round; comparing whole buffers shows that inside and
    // outside do not swap.
    const counter = new Canvas(20, 20).fill(polygon([...points].reverse()), WHITE);
    expect(counter.pixels).toEqual(clockwise.pixels);
    expect([alphaAt(clockwise, 10, 5), alphaAt(clockwise, 10, 1), alphaAt(clockwise, 1, 15)]).toEqual([255, 0, 0]);

    const oval = new Canvas(21, 10).fill(ellipse(10.5, 5.5, 9, 3), WHITE);
    // These four centres lie exactly on the ends of the axes, 9 px to the sides and 3 px up and
    // down, so each is half covered.
    expect([alphaAt(oval, 1, 5), alphaAt(oval, 19, 5), alphaAt(oval, 10, 2), alphaAt(oval, 10, 8)]).toEqual([128, 128, 128, 128]);
    expect([alphaAt(oval, 10, 5), alphaAt(oval, 0, 5), alphaAt(oval, 10, 1)]).toEqual([255, 0, 0]);
  });
});

describe('blending', () => {
  it('lays translucent white over a colour and over nothing', () => {
    const canvas = new Canvas(2, 1).fill(rect(0, 0, 1, 1), rgba(100, 0, 0)).fill(rect(0, 0, 2, 1), rgba(255, 255, 255, 0.35));
    // Red is 255 × 0.35 + 100 × 0.65 = 154.25; the other channels get 89.25.
    expect(canvas.pixel(0, 0)).toEqual([154, 89, 89, 255]);
    // Nothing lies below, so the colour stays pure white and just the alpha carries the 0.35.
    expect(canvas.pixel(1, 0)).toEqual([255, 255, 255, 89]);
  });
});

describe('linearGradient', () => {
  const from = rgba(0, 100, 200);
  const to = rgba(200, 100, 0);
  const paint = linearGradient(0, 0, 100, 0, [
    [0, from],
    [1, to],
  ]) as (x: number, y: number) => Rgba;

  it.each([
    ['before the start', -5, from],
    ['at the start', 0, from],
    ['half way', 50, rgba(100, 100, 100)],
    ['at the end', 100, to],
    ['past the end', 130, to],
  ])('gives %s its colour', (_, x, expected) => {
    // The gradient runs along x, so the y of 7 must make no difference.
    expect(paint(x, 7)).toEqual(expected);
  });

  it('runs from the first to the last pixel across a canvas', () => {
    const canvas = new Canvas(100, 1).fill(rect(0, 0, 100, 1), paint);
    // Pixel 0 is sampled at x = 0.5, which rounds to step 5 of 1024: red is 200 × 5 / 1024, about
    // 0.98. The end pixels therefore come close to the end colours without reaching them.
    expect(canvas.pixel(0, 0)).toEqual([1, 100, 199, 255]);
    expect(canvas.pixel(99, 0)).toEqual([199, 100, 1, 255]);
  });
});

describe('hsl', () => {
  it.each([
    [0, 100, 50, [255, 0, 0]],
    [120, 100, 25, [0, 128, 0]],
    [240, 100, 50, [0, 0, 255]],
    [47, 70, 92, [249, 243, 220]],
    [0, 0, 100, [255, 255, 255]],
  ])('hsl %i %i %i is %j', (h, s, l, rgb) => {
    // For 120, 100, 25 the green channel is 255 × 0.5 = 127.5, rounded up to 128.
    expect(hsl(h, s, l).slice(0, 3)).toEqual(rgb);
  });
});
