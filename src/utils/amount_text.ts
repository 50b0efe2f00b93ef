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
