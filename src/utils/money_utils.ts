import Big from 'big.js';

/** Shown where an amount is missing from its record, rather than a made-up 0. */
export const MISSING_AMOUNT = '--';

/**
 * The shortest decimal text that reads back as the same number, always with a decimal point
 * (100 -> "100.0", 12.5 -> "12.5"); exponent forms (1e-7) stay as they are.
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** An amount held as a real, without a sign: "100.0", "12.5"; a missing one is marked. */
export function plainAmountText(value: number | null | undefined): string {
  return value === null || value === undefined || Number.isNaN(value) ? MISSING_AMOUNT : realText(value);
}

/** An amount held as a real: "￥100.0", "￥12.5". */
export function moneyText(value: number | null | undefined): string {
  return '￥' + plainAmountText(value);
}

/** An amount held as a whole number: "￥100". */
export function integerMoneyText(value: number | null | undefined): string {
  return '￥' + (value === null || value === undefined || Number.isNaN(value) ? MISSING_AMOUNT : String(Math.trunc(value)));
}

/**
 * The exact decimal a number's text names: 33.33 is worked with as 33.33, not as its binary
 * neighbour, so products and differences of amounts come out as a person would write them.
 */
function decimalOf(value: number): Big {
  return new Big(realText(value));
}

/** a × b, worked out on the decimal texts. */
export function decimalTimes(a: number, b: number): number {
  return decimalOf(a).times(decimalOf(b)).toNumber();
}

/** a − b, worked out on the decimal texts. */
export function decimalMinus(a: number, b: number): number {
  return decimalOf(a).minus(decimalOf(b)).toNumber();
}

/** -1, 0 or 1 as a is below, equal to or above b, compared as decimals. */
export function decimalCompare(a: number, b: number): -1 | 0 | 1 {
  return decimalOf(a).cmp(decimalOf(b));
}

/** `value` with the decimals after the `places`-th dropped, not rounded: 150.129 -> 150.12. */
export function decimalCut(value: number, places: number): number {
  return decimalOf(value).round(places, Big.roundDown).toNumber();
}
