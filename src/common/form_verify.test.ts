/*
 * Feeds tables of inputs to the field checks and compares the whole returned string, so a changed
 * message fails as surely as a changed pattern. The cases sit on the edges of each pattern: one
 * character too few or too many, a forbidden character, surrounding blanks.
 */
import { describe, expect, it } from 'vitest';
import { FormVerify } from './form_verify';

type Case = [input: string, passes: boolean];

/**
 * Registers one test per case. The checks arrive detached from their class, which works because
 * they use no `this`; one that did would break here.
 */
function table(check: (text: string) => string, message: string, cases: Case[]) {
  it.each(cases)('%j passes: %s', (input, passes) => {
    expect(check(input)).toBe(passes ? '' : message);
  });
}

describe('FormVerify.verifyPhone', () => {
  // Nothing is trimmed, so blanks on either side fail. Without the `m` flag `$` matches only at
  // the very end, which is why a trailing newline fails too.
  table(FormVerify.verifyPhone, '手机号格式不正确！', [
    ['13800138000', true],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['13800138000\n', false],
    ['', false],
  ]);
});

describe('FormVerify.verifyIDCard', () => {
  table(FormVerify.verifyIDCard, '身份证号格式错误！', [
    ['110101800101001', true],
    ['110101198001010011', true],
    ['11010119800101001X', true],
    ['11010119800101001x', true],
    ['1101011980010100', false],
    ['11010119800101001Y', false],
    ['1101011980010100111', false],
    [' 110101800101001', false],
  ]);
});

describe('FormVerify.verifyPassword', () => {
  // One leading letter plus 5 to 11 further characters gives the 6 to 12 range; blanks are trimmed
  // before counting, so "  a12345  " counts as 6.
  table(FormVerify.verifyPassword, '格式错误，字母开头且为6-12位字母、数字！', [
    ['a12345', true],
    ['Abcdef123456', true],
    ['a@#_12', true],
    ['  a12345  ', true],
    ['1abcde', false],
    ['a1234', false],
    ['Abcdef1234567', false],
    ['abc 123', false],
    ['abc-123', false],
  ]);
});

describe('FormVerify.verifyCode', () => {
  table(FormVerify.verifyCode, '验证码格式错误！', [
    ['1234', true],
    [' 1234 ', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ]);
});

describe('FormVerify.verifyNickName', () => {
  table(FormVerify.verifyNickName, '格式错误，请输入2-10位中文、字母、数字！', [
    ['小明', true],
    ['ab12', true],
    [' 小明 ', true],
    ['一二三四五六七八九十', true],
    ['明', false],
    ['abcdefghijk', false],
    ['ab!c', false],
    ['ab_c', false],
    ['ab c', false],
  ]);
});
