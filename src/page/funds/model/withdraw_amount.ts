import { decimalCompare, decimalCut, realText } from '../../../utils/money_utils';

/** The limits of one withdrawal, in yuan; there is no daily limit. */
const MIN_WITHDRAWAL = 100;
const MAX_WITHDRAWAL = 50000;

/** The amount field's text before anything is typed, and after it is emptied. */
export const ZERO_AMOUNT_TEXT = '0.00';

const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The number a typed text reads as; null for one that reads as none ("", ".", "1.2.3"). */
export function readAmount(text: string): number | null {
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

/**
 * The amount field's text put in order when the user leaves it: only digits and the first
 * point, at most two decimals cut (not rounded), no leading zeros, and "0.00" for nothing or
 * zero. "12.345" -> "12.34", ".5" -> "0.5", "1.2.3" -> "1.2", "150" stays "150".
 */
export function normalizeAmountText(text: string): { text: string; amount: number } {
  const [whole = '', fraction] = text.replace(/[^\d.]/g, '').split('.');
  const digits = whole.replace(/^0+/, '') || '0';
  const kept = fraction === undefined || fraction === '' ? digits : `${digits}.${fraction.slice(0, 2)}`;
  const amount = Number(kept);
  return amount === 0 ? { text: ZERO_AMOUNT_TEXT, amount: 0 } : { text: kept, amount };
}

/** What "全部提现" puts in the field: the balance, or the largest single withdrawal with the reason. */
export function allOfBalance(balance: number): { text: string; amount: number; toast?: string } {
  if (decimalCompare(balance, MAX_WITHDRAWAL) > 0) return { text: '50000.00', amount: MAX_WITHDRAWAL, toast: '超出单笔最高限额' };
  return { text: realText(balance), amount: balance };
}

/** The amount withdrawn for a typed amount: its decimals after the second dropped. */
export const withdrawnAmount = (amount: number): number => decimalCut(amount, 2);

/**
 * Why `amount` (already cut) cannot be withdrawn from `balance`, or null when it can; "" when
 * there is no balance to check against, which stops the withdrawal without a word.
 */
export function withdrawalRefusal(amount: number, balance: number | undefined): string | null {
  if (decimalCompare(amount, MIN_WITHDRAWAL) < 0) return '少于单笔最低限额';
  if (decimalCompare(amount, MAX_WITHDRAWAL) > 0) return '超出单笔最高限额';
  if (balance === undefined) return '';
  if (decimalCompare(amount, balance) > 0) return '超出可提现余额';
  return null;
}
