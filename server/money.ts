/**
 * Amounts in yuan. Every sum, product and comparison is decimal arithmetic on the numbers'
 * decimal texts, so 19.9 × 3 is 59.7 and 0.1 + 0.2 is 0.3; stored amounts are decimal texts.
 */
import Big from 'big.js';

/** An amount as decimal text, such as "12888.66". */
export type Money = string;

/** The decimal value of an amount given as number (its shortest text) or text. */
export const dec = (value: number | Money | Big): Big => new Big(value);

/** Rounds to whole fen, half up. */
export const toMoney = (value: Big): Money => value.round(2, Big.roundHalfUp).toString();

/** Price × count, in whole fen. */
export const times = (price: number | Money, count: number): Money => toMoney(dec(price).times(count));

/** The amount as a JSON number for the records' real fields. */
export const yuan = (value: Money | Big): number => Number(value.toString());

/** The app's way of writing a real: the shortest text, always with a fraction part ("100.0", "59.7"). */
export function amountText(value: Money | Big): string {
  const text = dec(value).toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** Alipay writes amounts with exactly two decimals ("59.70"). */
export const alipayAmount = (value: Money | Big): string => dec(value).toFixed(2);

/** One yuan per whole yuan spent. */
export const pointsFor = (amount: Money | Big): number => Number(dec(amount).round(0, Big.roundDown).toString());

// An amount parameter: digits with at most two decimals ("150", "150.0", "150.12").
const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/;

/** The decimal of an amount parameter, or undefined when the text is not one. */
export function parseAmount(text: string): Big | undefined {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) ? new Big(trimmed) : undefined;
}
