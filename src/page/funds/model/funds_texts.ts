import { realText } from '../../../utils/money_utils';

/** A real as the screens print it (100 as "100.0"); empty when absent. */
export function realOrEmpty(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : realText(value);
}

/** An integer in its digits; empty when absent. */
export function integerOrEmpty(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
