/*
 * Tests the clipboard token at two levels. Tables of texts pin down what parsePinOrderToken
 * accepts and refuses, while findPinOrderToken is compared with a regular expression, first on
 * chosen texts and then on 20,000 generated ones. Long runs of "#" are timed as well, since a
 * backtracking search could take quadratic time on them.
 */
import { describe, expect, it } from 'vitest';
import { MAX_INVITE_TEXT_LENGTH, findPinOrderToken, parsePinOrderToken } from './pin_order_token';

describe('parsePinOrderToken', () => {
  // The sample token is 12 characters long, so padding of the maximum minus 12 gives a text
  // exactly at the limit, and one character more is refused. In "####35##。" the first "#" opens
  // the token and the next three are the separator, which leaves an empty name.
  it.each<[string, string | null, { goodsName: string; goodsId: string } | null]>([
    ['a bare token', '#保温杯###35##。', { goodsName: '保温杯', goodsId: '35' }],
    ['words around the token', '复制这段话打开Norvo电商 #保温杯###35##。 一起买更划算', { goodsName: '保温杯', goodsId: '35' }],
    ['the first of two tokens', '#甲###1##。 #乙###2##。', { goodsName: '甲', goodsId: '1' }],
    ['pieces after the id are ignored', '#杯子###7###extra##。', { goodsName: '杯子', goodsId: '7' }],
    ['an empty name', '####35##。', { goodsName: '', goodsId: '35' }],
    ['no text', null, null],
    ['white space only', ' \n\t', null],
    ['no token', '保温杯 35', null],
    ['no full stop after "##"', '#保温杯###35##.', null],
    ['white space inside the token', '#保温 杯###35##。', null],
    ['no "###" in the captured part', '#保温杯35##。', null],
    ['exactly "###"', '#####。', null],
    ['an empty id', '#保温杯#####。', null],
    ['an id that is not a plain number', '#保温杯###35&tab=2##。', null],
    ['an id with a path in it', '#保温杯###../account/setting##。', null],
    ['a negative id', '#保温杯###-3##。', null],
    ['an id too long to be a safe integer', '#保温杯###12345678901234567890##。', null],
    ['a token in the longest text read', '说'.repeat(MAX_INVITE_TEXT_LENGTH - 12) + '#保温杯###35##。', { goodsName: '保温杯', goodsId: '35' }],
    ['a token in a longer text', '说'.repeat(MAX_INVITE_TEXT_LENGTH - 11) + '#保温杯###35##。', null],
  ])('%s', (_case, text, invite) => {
    expect(parsePinOrderToken(text)).toEqual(invite);
  });
});

describe('findPinOrderToken', () => {
  // What the pattern "#(\S*)##。" captures, run as a regular expression: the reference.
  const capture = (text: string) => /#(\S*)##。/u.exec(text)?.[1] ?? null;

  // The capture is greedy within a run without white space: in "#a##。b##。 c##。" it stops at the
  // space and goes back to the last end mark before it, giving "a##。b".
  it.each<[string, string, string | null]>([
    ['the last end mark of the run', '#a##。b##。 c##。', 'a##。b'],
    ['the end mark right after the "#"', '###。', ''],
    ['"#" only inside the end mark', '##。', null],
    ['an end mark before the last is part of the capture', 'x##。#y##。', '#。#y'],
    ['the next run when the first has no end', '#a #b##。', 'b'],
    ['an ideographic space ends a run', '#a\u3000b##。', null],
    ['letters outside the basic plane', '#😀###1##。', '😀###1'],
  ])('%s', (_case, text, captured) => {
    // Checks the table against the reference first, so a wrong expectation is told apart from a
    // wrong scanner.
    expect(capture(text)).toBe(captured);
    expect(findPinOrderToken(text)).toBe(captured);
  });

  it('captures what the pattern captures, over random texts of its own characters', () => {
    // "#" and "。" are repeated to make them likelier, so that end marks form often in texts of at
    // most 15 characters.
    const alphabet = ['#', '#', '#', '。', '。', 'a', '3', ' ', '\n', '\u3000', '\u00a0', '，'];
    // A fixed seed makes each run test the same texts, so a failure can be repeated.
    let seed = 12345;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 20000; i++) {
      const text = Array.from({ length: Math.floor(random() * 16) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      expect(findPinOrderToken(text), JSON.stringify(text)).toBe(capture(text));
    }
  });

  // In the last row 32,003 "#" precede the "1"; the first opens the token, which leaves 32,002 in
  // the capture.
  it.each<[string, string, string | null]>([
    ['32,000 "#"', '#'.repeat(32000), null],
    ['32,000 "#", a space and an end mark', '#'.repeat(32000) + ' ##。', null],
    ['"#。" 16,000 times', '#。'.repeat(16000), null],
    ['"#a" 16,000 times', '#a'.repeat(16000), null],
    ['32,000 "#" then an end mark', '#'.repeat(32000) + '###1##。', '#'.repeat(32002) + '1'],
  ])('takes linear time on %s', (_case, text, captured) => {
    const started = performance.now();
    expect(findPinOrderToken(text)).toBe(captured);
    expect(performance.now() - started).toBeLessThan(50);
  });

  // Times the whole parser, which is what the clipboard check calls.
  it('a clipboard of 32,000 "#" is ignored at once', () => {
    const started = performance.now();
    expect(parsePinOrderToken('#'.repeat(32000))).toBeNull();
    expect(performance.now() - started).toBeLessThan(50);
  });
});
