/*
 * Checks the column scale worked out from the window's size: 375 / 750 is 0.5, while 1280 is
 * capped to 480, giving 0.64.
 */
import { describe, expect, it } from 'vitest';
import { expectedColumnScale } from './screen_util';

describe('expectedColumnScale', () => {
  it.each([
    ['a phone', { innerWidth: 375, innerHeight: 667 }, { sw: 0.5, sh: 0.5 }],
    ['a wide window: the column stops at its widest', { innerWidth: 1280, innerHeight: 1334 }, { sw: 0.64, sh: 1 }],
  ])('%s', (_name, win, scale) => {
    expect(expectedColumnScale(win)).toEqual(scale);
  });
});
