/*
 * Checks that `platformSlot` picks its layer by platform, makes it lazily and keeps it, also
 * across a test double. The platform answer is a spy on `Capacitor`, restored after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformSlot } from './platform_slot';

afterEach(() => vi.restoreAllMocks());

describe('platformSlot', () => {
  it.each([
    [true, 'native'],
    [false, 'browser'],
  ])('on a native platform (%s) makes the %s layer once, on first use', (native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const made = { native: vi.fn(() => 'native'), browser: vi.fn(() => 'browser') };
    const slot = platformSlot(made);
    expect(made.native).not.toHaveBeenCalled();
    expect(made.browser).not.toHaveBeenCalled();
    // Two reads, so the call count below shows that the second reuses the first layer.
    expect([slot.current, slot.current]).toEqual([expected, expected]);
    expect(made[expected as 'native' | 'browser']).toHaveBeenCalledOnce();
    expect(made[native ? 'browser' : 'native']).not.toHaveBeenCalled();
  });

  it('lets a double stand in until reset, and then hands back the same layer as before', () => {
    // The factory returns a new object on each call, so the final identity check would fail if
    // `reset` dropped the layer already made.
    const slot = platformSlot({ everywhere: () => ({ name: 'plugin' }) });
    const own = slot.current;
    const double = { name: 'double' };
    expect(slot.standIn(double)).toBe(double);
    expect(slot.current).toBe(double);
    slot.reset();
    expect(slot.current).toBe(own);
  });
});
