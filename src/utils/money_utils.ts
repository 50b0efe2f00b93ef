import Big from 'big.js';
import { realText } from './amount_text';

// The texts live apart so that views which only show amounts (the goods card on the first
// screen) load without the decimal library.
export { MISSING_AMOUNT, integerMoneyText, moneyText, plainAmountText, realText } from './amount_text';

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
