// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FormButtonWidget } from './form_button_widget';

afterEach(cleanup);

describe('FormButtonWidget', () => {
  it('reacts to presses when dimmed, and only lacks the reaction without an action', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<FormButtonWidget child="登录" dimmed onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Kept from the pressable state, to compare with the disabled one below.
    const withAction = screen.getByRole('button').className;

    // Without `onPressed` the button becomes disabled, but its class depends on `dimmed` alone, so
    // it must stay the same and the look must not jump while a form is busy.
    rerender(<FormButtonWidget child="登录" dimmed />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button').className).toBe(withAction);
  });
});
