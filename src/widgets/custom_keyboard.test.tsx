// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomKeyboard } from './custom_keyboard';
import { CustomPwdField } from './custom_pwd_field';

// Keypads left from an earlier test would make `getByRole` find the same key several times and
// throw, so each test unmounts what it drew.
afterEach(cleanup);

/**
 * Draws a keypad for six digits and returns its spies with `press`, which finds keys by accessible
 * name: the blank key is "空白" and the delete key "删除", although their key texts are '' and 'del'.
 */
function keypad(text = '') {
  const onKeyDown = vi.fn();
  const onResult = vi.fn();
  const onCancel = vi.fn();
  render(<CustomKeyboard text={text} dataLength={6} keyHeight={48} onKeyDown={onKeyDown} onResult={onResult} onCancel={onCancel} />);
  const press = (...keys: string[]) => {
    for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  };
  return { onKeyDown, onResult, onCancel, press };
}

const reported = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([text]) => text);

describe('CustomKeyboard', () => {
  it('lays out 1-9, a blank key, 0 and "删除" under its header, 238 px high at the standard key height', () => {
    keypad();
    const keys = screen.getAllByRole('button').filter((b) => b.className.includes('custom-keyboard__key'));
    expect(keys.map((k) => k.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '删除']);
    // Twelve keys at three to a row give four rows: 4 × 48 + 46 for the header = 238.
    expect(screen.getByRole('group', { name: 'Norvo电商安全输入' })).toHaveStyle({ height: '238px' });
  });

  it('reports each text of 1 to 5 digits once, the sixth twice and the result once; a seventh digit does nothing', () => {
    const { onKeyDown, onResult, press } = keypad();
    press('1', '3', '5', '7', '9', '0');
    // The sixth digit is reported once for being appended and once more for completing the text,
    // so six presses make seven `onKeyDown` calls.
    expect(reported(onKeyDown)).toEqual(['1', '13', '135', '1357', '13579', '135790', '135790']);
    expect(reported(onResult)).toEqual(['135790']);
    // At six characters `pressKey` returns before appending, with no reports, so neither the digit
    // nor the blank key adds to the counts.
    press('2', '空白');
    expect(onKeyDown).toHaveBeenCalledTimes(7);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  // Deleting cuts the last character and returns before the completion check, so "123456" gives
  // only "12345". The blank key appends '' and still counts as a press, so "12" is reported again.
  it.each([
    { name: '"删除" on nothing typed does nothing', start: '', keys: ['删除'], down: [], result: [] },
    { name: '"删除" at six reports five, to onKeyDown only', start: '123456', keys: ['删除'], down: ['12345'], result: [] },
    { name: 'deleting at six and typing again completes again', start: '123456', keys: ['删除', '9'], down: ['12345', '123459', '123459'], result: ['123459'] },
    { name: 'the blank key below six reports the text unchanged', start: '12', keys: ['空白'], down: ['12'], result: [] },
    { name: 'typing continues after the text it was given', start: '123', keys: ['4'], down: ['1234'], result: [] },
  ])('$name', ({ start, keys, down, result }) => {
    const { onKeyDown, onResult, press } = keypad(start);
    press(...keys);
    expect(reported(onKeyDown)).toEqual(down);
    expect(reported(onResult)).toEqual(result);
  });

  it('"取消" hands the closing to its owner and reports nothing', () => {
    const { onKeyDown, onResult, onCancel, press } = keypad('12');
    press('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onKeyDown).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('CustomPwdField', () => {
  // A cell has one child when it holds a dot and none otherwise, so the counts read as a row of
  // filled and empty cells.
  const dots = () => [...document.querySelectorAll('.pwd-field__cell')].map((cell) => cell.children.length);

  // A missing text counts as length 0, and eight characters are cut to the six cells there are.
  it.each([
    { text: undefined, cells: [0, 0, 0, 0, 0, 0] },
    { text: '', cells: [0, 0, 0, 0, 0, 0] },
    { text: '135', cells: [1, 1, 1, 0, 0, 0] },
    { text: '13579024', cells: [1, 1, 1, 1, 1, 1] },
  ])('"$text" fills the cells $cells and never shows a digit', ({ text, cells }) => {
    render(<CustomPwdField text={text} count={6} />);
    expect(dots()).toEqual(cells);
    // `textContent` leaves out attributes, so the counts in the field's `aria-label` do not
    // disturb this check.
    expect(document.body.textContent).toBe('');
  });
});
