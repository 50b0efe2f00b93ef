// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnSprite } from '../../../utils/drawn_sprite';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CouponListSource } from '../model/coupon_list_entity';
import { CouponItemWidget, couponControl, couponLook } from './coupon_item_widget';

// Sprite requests are answered with a bare SVG, so rendering a voucher needs no real image files.
beforeEach(() => DrawnSprite.resetForTest(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>')));
// Unmounting keeps one test's cards out of the next test's screen queries, and restoring mocks
// gives the navigator its real method back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The baseline is an unused, usable voucher of the red type with id 7. Overrides are spread last
 * so they win, and they pass through fromJson like the other fields, so a case can also supply
 * null.
 */
const coupon = (more: Record<string, unknown>) =>
  new CouponListSource().fromJson({ id: 7, couponState: 1, couponType: 1, couponTypeName: '满减券', amount: 20, description: '满500元可用', expireTime: '2025-01-10 10:00:00', usable: true, ...more });

/**
 * The expected colours are written out here, so a changed colour in the widget makes these cases
 * fail.
 */
const RED = ['#FE7F7C', '#FD5558'];
const GOLD = ['#FDD785', '#FDB14A'];
const WHITE = ['#FFFFFF', '#FFFFFF'];

describe('how a voucher is drawn', () => {
  // Ground and outline are decided separately. In the last row state 3 forces the white ground,
  // while usable being true still gives the white outline. The null row shows that only an
  // explicit true counts as usable.
  it.each([
    { name: 'unused, usable, red type', more: {}, ground: RED, usable: true, outline: '#FFFFFF', stamp: null },
    { name: 'unused, usable, other type', more: { couponType: 2 }, ground: GOLD, usable: true, outline: '#FFFFFF', stamp: null },
    { name: 'unused, not for this order', more: { usable: false }, ground: WHITE, usable: false, outline: '#999999', stamp: null },
    { name: 'without a usable flag', more: { usable: null }, ground: WHITE, usable: false, outline: '#999999', stamp: null },
    { name: 'used', more: { couponState: 2, usable: false }, ground: WHITE, usable: false, outline: '#999999', stamp: 'used' },
    { name: 'expired', more: { couponState: 3, usable: false }, ground: WHITE, usable: false, outline: '#999999', stamp: 'expired' },
    { name: 'expired yet marked usable', more: { couponState: 3, couponType: 2 }, ground: WHITE, usable: true, outline: '#FFFFFF', stamp: 'expired' },
  ])('$name', ({ more, ground, usable, outline, stamp }) => {
    expect(couponLook(coupon(more))).toEqual({ ground, usable, outline, stamp });
  });

  // Mode 2 yields null even for a usable voucher. In modes 1 and 3 an unusable one yields 'blank'
  // instead, so the two results must not be merged.
  it.each([
    { mode: 1, more: {}, control: 'use' },
    { mode: 1, more: { usable: false }, control: 'blank' },
    { mode: 1, more: { couponState: 2, usable: false }, control: 'blank' },
    { mode: 2, more: {}, control: null },
    { mode: 3, more: {}, control: 'mark' },
    { mode: 3, more: { usable: false }, control: 'blank' },
  ])('mode $mode, $more: $control', ({ mode, more, control }) => {
    expect(couponControl(coupon(more), mode)).toBe(control);
  });
});

describe('CouponItemWidget', () => {
  it('shows the amount as a real, the type, description and expiry; "使用" opens the goods tab', () => {
    // The stub keeps the click from really navigating and records the argument for the check
    // below.
    const tab = vi.spyOn(NavigatorUtils, 'pushTabPage').mockImplementation(() => {});
    render(<CouponItemWidget coupon={coupon({ amount: 5 })} mode={1} />);
    // The amount 5 must be shown as 5.0. getByText throws unless exactly one element matches, so
    // each text has to appear once.
    for (const text of ['5.0', '满减券', '满500元可用', '2025-01-10 10:00:00']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    expect(tab).toHaveBeenCalledWith({ current: '1' });
  });

  it('a spent voucher carries its stamp and no button', () => {
    render(<CouponItemWidget coupon={coupon({ couponState: 2, usable: false })} mode={1} />);
    expect(screen.getByRole('img', { name: '已使用' })).toBeTruthy();
    // No tap handler is passed, so the card has no button role either. queryByRole returns null
    // when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('when choosing, only the chosen voucher\'s mark holds the tick, and the card takes the tap', () => {
    const tap = vi.fn();
    // The voucher's id is 7, so a chosen id of 8 leaves its mark empty.
    const { rerender } = render(<CouponItemWidget coupon={coupon({})} mode={3} chosenId={8} onTap={tap} />);
    expect(screen.getByRole('img', { name: '未选择' }).querySelector('svg')).toBeNull();
    // In this mode the button is the card itself, found by its aria-pressed state. The tap only
    // calls the handler; the tick appears after the rerender passes 7 as the chosen id.
    fireEvent.click(screen.getByRole('button', { pressed: false }));
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<CouponItemWidget coupon={coupon({})} mode={3} chosenId={7} onTap={tap} />);
    expect(screen.getByRole('img', { name: '已选择' }).querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('button', { pressed: true })).toBeTruthy();
  });
});
