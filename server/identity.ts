/** The real-name checks: a name in Chinese characters and a resident ID number with a sound check digit. */

// 2 to 20 Chinese characters; a middle dot may join the parts of a name (阿依古丽·买买提).
const REAL_NAME = /^[\u4e00-\u9fa5](?:[\u4e00-\u9fa5·]{0,18})[\u4e00-\u9fa5]$/;

export const isRealName = (name: string): boolean => REAL_NAME.test(name) && !name.includes('··');

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The check character of the first 17 digits of an 18-digit ID number (GB 11643). */
export function idCheckCharacter(first17: string): string {
  const total = [...first17].reduce((sum, digit, i) => sum + Number(digit) * WEIGHTS[i], 0);
  return CHECK_CHARACTERS[total % 11];
}

/**
 * The app's form (15 digits, 18 digits, or 17 digits and "X"/"x"), and for 18 characters the
 * check character too; the old 15-digit numbers carry none.
 */
export function isIdCardNo(no: string): boolean {
  if (/^\d{15}$/.test(no)) return true;
  if (!/^\d{17}[\dXx]$/.test(no)) return false;
  return idCheckCharacter(no.slice(0, 17)) === no[17].toUpperCase();
}

/** Only the first and last characters stay readable. */
export const maskIdCardNo = (no: string): string => (no.length <= 2 ? '*'.repeat(no.length) : `${no[0]}${'*'.repeat(no.length - 2)}${no.at(-1)}`);
