/*
 * Pins down how amounts are shown and how they are worked out: the ￥ texts with their missing
 * mark, and products, differences and comparisons that run on decimal texts instead of binary
 * floats.
 */
import { describe, expect, it } from 'vitest';
import { decimalCompare, decimalMinus, decimalTimes, integerMoneyText, moneyText, realText } from './money_utils';

describe('amounts', () => {
  it.each([
    [100, '￥100.0'],
    [12.5, '￥12.5'],
    [0, '￥0.0'],
    [-0, '￥0.0'],
    [6999, '￥6999.0'],
    [5999.5, '￥5999.5'],
    [0.1 + 0.2, '￥0.30000000000000004'],
    [69.99, '￥69.99'],
    [-3.25, '￥-3.25'],
    [1e21, '￥1e+21'],
    [null, '￥--'],
    [undefined, '￥--'],
  ])('real %s reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it.each([
    [100, '￥100'],
    [0, '￥0'],
    [undefined, '￥--'],
  ])('whole %s reads %s', (value, text) => {
    expect(integerMoneyText(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    // The decimal functions build their operands from realText, so a text that lost digits would
    // change the amount being multiplied or compared.
    for (const value of [0.1, 1 / 3, 123456.789, 2 ** 53, 1e-7]) expect(Number(realText(value))).toBe(value);
  });
});

describe('decimal arithmetic on amounts', () => {
  it.each([
    { name: '19.9 × 3', value: () => decimalTimes(19.9, 3), float: 19.9 * 3, exact: 59.7 },
    { name: '33.3 × 2 − 5', value: () => decimalMinus(decimalTimes(33.3, 2), 5), float: 33.3 * 2 - 5, exact: 61.6 },
    { name: '0.3 − 0.1', value: () => decimalMinus(0.3, 0.1), float: 0.3 - 0.1, exact: 0.2 },
    { name: '100.1 − 0.2', value: () => decimalMinus(100.1, 0.2), float: 100.1 - 0.2, exact: 99.9 },
    { name: '0.1 × 3', value: () => decimalTimes(0.1, 3), float: 0.1 * 3, exact: 0.3 },
  ])('$name gives exactly $exact where floating point does not', ({ value, float, exact }) => {
    // Makes sure the case shows something: plain floats have to miss the exact answer, as 0.1 * 3
    // does with 0.30000000000000004.
    expect(float).not.toBe(exact);
    expect(value()).toBe(exact);
    expect(realText(value())).toBe(String(exact));
  });

  // 0.1 + 0.2 is added as floats before the call, so its text is 0.30000000000000004 and it ranks
  // above 0.3; decimalTimes(0.1, 3) yields 0.3 itself and compares equal.
  it.each([
    { a: 0.1 + 0.2, b: 0.3, cmp: 1 },
    { a: decimalTimes(0.1, 3), b: 0.3, cmp: 0 },
    { a: 99.99, b: decimalTimes(33.33, 3), cmp: 0 },
    { a: 100, b: 100.01, cmp: -1 },
    { a: 0, b: -0, cmp: 0 },
  ])('compares $a with $b as $cmp', ({ a, b, cmp }) => {
    expect(decimalCompare(a, b)).toBe(cmp);
  });
});
