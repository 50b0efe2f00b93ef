/*
 * Checks the decimal helpers and the order figures built on them, with inputs where plain floating
 * point would leave a residue: 19.9 * 3 gives 59.699999999999996 as numbers.
 */
import { describe, expect, it } from 'vitest';
import { alipayAmount, amountText, dec, parseAmount, times, toMoney } from './money';
import { orderFigures } from './purchase';
import { createSeed } from './seed';

describe('amounts', () => {
  it.each([
    ['19.9 × 3', times(19.9, 3), '59.7'],
    ['33.3 × 2 − 5', toMoney(dec(times(33.3, 2)).minus(5)), '61.6'],
    ['0.1 + 0.2', toMoney(dec(0.1).plus(0.2)), '0.3'],
    ['0.2097 to fen, half up', toMoney(dec('0.2097')), '0.21'],
    ['100 as the app writes it', amountText('100'), '100.0'],
    ['59.7 for Alipay', alipayAmount('59.7'), '59.70'],
  ])('%s', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  // A third decimal is refused, not rounded, and "150.0" comes back as "150" because the decimal's
  // text drops trailing zeros.
  it.each([
    ['150', '150'], ['150.0', '150'], ['150.12', '150.12'], [' 100 ', '100'],
    ['150.129', undefined], ['-1', undefined], ['1e3', undefined], ['.5', undefined], ['abc', undefined], ['', undefined],
  ])('reads the amount parameter %j', (text, expected) => {
    expect(parseAmount(text)?.toString()).toBe(expected);
  });

  it('works out an order without floating-point residue, and never below zero', () => {
    const milk = createSeed().goods[17];
    // The figures below rest on this price: 69.9 × 3 is 209.7, one per mille of it 0.2097, rounded
    // to 0.21, which leaves 209.49.
    expect(milk.unitPrice).toBe(69.9);
    expect(orderFigures(milk, 3, 1)).toMatchObject({ amount: '209.7', reduction: '0.21', paid: '209.49' });
    const voucher = { id: 1, couponState: 1, couponType: 2, amount: 300, minAmount: 0, expireTime: '2999-01-01 00:00:00' };
    // The voucher of 300 exceeds 209.7, so the amount paid stops at 0 instead of reaching −90.3.
    expect(orderFigures(milk, 3, 2, voucher)).toMatchObject({ amount: '209.7', reduction: '0', paid: '0' });
  });
});
