/*
 * Pins the withdrawal amount's rules as tables of input and result: the text put in order on
 * leaving the field against the number read while typing, then the cut to two decimals, the
 * refusals and the whole-balance fill. The functions are pure, so the rows need no set-up and no
 * fixed order.
 */
import { describe, expect, it } from 'vitest';
import { allOfBalance, normalizeAmountText, readAmount, withdrawalRefusal, withdrawnAmount } from './withdraw_amount';

describe('the amount field', () => {
  // Stray characters go before the decimals are cut: "1a2.3b45" becomes "12.345", then "12.34".
  it.each([
    ['12.345', '12.34', 12.34],
    ['150.129', '150.12', 150.12],
    ['150.999', '150.99', 150.99],
    ['1.2.3', '1.2', 1.2],
    ['150', '150', 150],
    ['150.5', '150.5', 150.5],
    ['12.', '12', 12],
    ['.5', '0.5', 0.5],
    ['007.50', '7.50', 7.5],
    ['00', '0.00', 0],
    ['0.0', '0.00', 0],
    ['', '0.00', 0],
    ['.', '0.00', 0],
    ['abc', '0.00', 0],
    ['1a2.3b45', '12.34', 12.34],
  ])('"%s" is put in order as "%s"', (typed, text, amount) => {
    expect(normalizeAmountText(typed)).toEqual({ text, amount });
  });

  // Nothing is cut while typing, and unreadable text gives null, which stays distinct from a real
  // 0.
  it.each([
    ['150.129', 150.129],
    ['12.', 12],
    ['.5', 0.5],
    ['0.00', 0],
    ['', null],
    ['.', null],
    ['1.2.3', null],
  ])('while typing, "%s" reads as %s', (typed, amount) => {
    expect(readAmount(typed)).toBe(amount);
  });
});

describe('the amount withdrawn', () => {
  it.each([
    [150.129, 150.12],
    [50000.009, 50000],
    // Floating point would make these one fen less (4.35 * 100 is 434.99999999999994).
    [4.35, 4.35],
    [100.35, 100.35],
    [1.15, 1.15],
    [100, 100],
  ])('%s is cut to %s', (typed, cut) => {
    expect(withdrawnAmount(typed)).toBe(cut);
  });

  // Both limits are themselves allowed. They are checked before the balance, so 60 is refused as
  // too little even without one.
  it.each([
    { amount: 99.99, balance: 12888.66, refusal: '少于单笔最低限额' },
    { amount: 100, balance: 12888.66, refusal: null },
    { amount: 50000, balance: 60000, refusal: null },
    { amount: 50000.01, balance: 60000, refusal: '超出单笔最高限额' },
    { amount: 1234.56, balance: 1234.56, refusal: null },
    { amount: 1234.57, balance: 1234.56, refusal: '超出可提现余额' },
    { amount: 150, balance: undefined, refusal: '' },
    { amount: 60, balance: undefined, refusal: '少于单笔最低限额' },
  ])('$amount against a balance of $balance: $refusal', ({ amount, balance, refusal }) => {
    expect(withdrawalRefusal(amount, balance)).toBe(refusal);
  });

  // Only a balance above 50000 takes the fixed text; exactly 50000 is written like any other, with
  // one decimal.
  it.each([
    { balance: 60000, all: { text: '50000.00', amount: 50000, toast: '超出单笔最高限额' } },
    { balance: 50000, all: { text: '50000.0', amount: 50000 } },
    { balance: 1234.5, all: { text: '1234.5', amount: 1234.5 } },
    { balance: 0, all: { text: '0.0', amount: 0 } },
  ])('"全部提现" with a balance of $balance', ({ balance, all }) => {
    expect(allOfBalance(balance)).toEqual(all);
  });
});
