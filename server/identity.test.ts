/*
 * Pins down the real-name rules with fixed examples: which ID numbers and names are accepted, how
 * the check character is computed and what masking leaves visible.
 */
import { describe, expect, it } from 'vitest';
import { idCheckCharacter, isIdCardNo, isRealName, maskIdCardNo } from './identity';

describe('real-name checks', () => {
  it.each([
    ['an 18-digit number with its check digit', '110101199003071233', true],
    ['one whose check character is X', '11010519491231002X', true],
    ['the same with a small x', '11010519491231002x', true],
    ['a wrong check digit', '110101199003071234', false],
    ['a 15-digit old number', '110101900307123', true],
    ['16 digits', '1101011990030712', false],
    ['X in the middle', '1101011990X3071233', false],
  ])('ID number: %s', (_, no, ok) => {
    expect(isIdCardNo(no)).toBe(ok);
  });

  // The first 17 digits are multiplied by fixed weights and summed. The first sum is 167, which
  // leaves 2 modulo 11 and gives X; the second is 385, which leaves 0 and gives 1.
  it('computes GB 11643 check characters', () => {
    expect(idCheckCharacter('11010519491231002')).toBe('X');
    expect(idCheckCharacter('44030519950923781')).toBe('1');
  });

  // Both length bounds are tried, 2 and 20 characters, and the middle dot may only stand singly
  // between characters.
  it.each([
    ['张三', true], ['阿依古丽·买买提', true], ['张'.repeat(20), true],
    ['张', false], ['张'.repeat(21), false], ['Zhang San', false], ['张3', false], ['·张三', false], ['张··三', false],
  ])('real name %j', (name, ok) => {
    expect(isRealName(name)).toBe(ok);
  });

  it('masks all but the first and last characters', () => {
    expect(maskIdCardNo('110101199003071233')).toBe('1****************3');
  });
});
