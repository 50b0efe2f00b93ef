// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomFormItem } from './custom_form_item';
import { TextEditingController } from './text_editing_controller';
import { TextInputFormatters } from './text_input_formatter';

afterEach(cleanup);

describe('CustomFormItem', () => {
  it('shows the clear button at once for pre-filled text; clearing empties the controller without onChanged', () => {
    const controller = new TextEditingController('13800138000');
    const onChanged = vi.fn();
    render(<CustomFormItem controller={controller} onChanged={onChanged} />);
    // The button empties the controller directly and does not go through the input's change
    // handler, which is why onChanged stays silent.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    // The input's value is read from the controller, so this also proves that the controller's
    // change rendered the field again.
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('updates the clear button while typing even without onChanged', () => {
    const controller = new TextEditingController();
    render(<CustomFormItem controller={controller} hintText="请输入手机号" />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // With no onChanged, the parent has nothing to react to; the button can appear only through
    // the field's own subscription to the controller.
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '1' } });
    expect(controller.text).toBe('1');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '' } });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('shows the clear button for text the form puts in after opening', () => {
    const controller = new TextEditingController();
    render(<CustomFormItem controller={controller} />);
    // The change comes from outside React's events, so act is needed to flush the render. `void`
    // keeps the callback from returning the assigned string to act.
    act(() => void (controller.text = '13800138000'));
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });

  it('runs the formatters before storing and reporting an edit', () => {
    const controller = new TextEditingController('1380');
    const onChanged = vi.fn();
    // The order matters: dropping the letter first gives 13800138, cut to 138001. Cut to six
    // first, the text would be 1380a0 and end as 13800.
    const formatters = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(6)];
    render(<CustomFormItem controller={controller} formatters={formatters} keyboardType="phone" onChanged={onChanged} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '1380a0138' } });
    expect(controller.text).toBe('138001');
    expect(onChanged).toHaveBeenCalledWith('138001');
  });

  it('starts a password hidden and shows it after one press of the eye', () => {
    // A password input has no textbox role, so it is looked up by its tag instead.
    const { container } = render(<CustomFormItem controller={new TextEditingController('abc123')} isPassword />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    // The icon shows the present state, the button's name the action a press performs: a crossed
    // eye goes with 显示密码 while the text is hidden.
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('eye-off');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('eye');
  });

  it('hands the text to onFieldSubmitted on Enter', () => {
    const onFieldSubmitted = vi.fn();
    render(<CustomFormItem controller={new TextEditingController('1234')} onFieldSubmitted={onFieldSubmitted} />);
    // The event carries no composition in progress, so the field takes this Enter as a submit.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('1234');
  });
});
