import { describe, expect, it } from 'vitest';
import { integerMoneyText, moneyText, realText } from './money_utils';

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
    for (const value of [0.1, 1 / 3, 123456.789, 2 ** 53, 1e-7]) expect(Number(realText(value))).toBe(value);
  });
});
