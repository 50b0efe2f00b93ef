// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast, showToast } from '../utils/toast';
import { ToastHost } from './toast_host';

// `Toast` is shared at module level, so a toast left showing would be drawn by the next test's
// host. Dismissing it here keeps the tests independent.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Toast.dismiss();
});

describe('ToastHost', () => {
  it('shows a toast 30 up from the bottom, fades it after 2300 ms and then removes it', () => {
    vi.useFakeTimers();
    render(<ToastHost>app</ToastHost>);
    act(() => void showToast('登录成功！'));
    const toast = screen.getByRole('status');
    expect([toast.textContent, toast.style.bottom, toast.className.includes('is-leaving')]).toEqual(['登录成功！', '30px', false]);

    act(() => vi.advanceTimersByTime(2300));
    expect(screen.getByRole('status').className).toContain('is-leaving');
    // The fade needs its own step: its timer is only set by the effect that runs once the toast
    // has gone, when the first `act` ends. These 250 ms match `FADE_MS`.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('app')).toBeInTheDocument();
  });

  it('stands a centred toast in the middle instead of at its bottom distance', () => {
    render(<ToastHost>app</ToastHost>);
    act(() => void showToast('授权失败', { centred: true, bottom: 30 }));
    const toast = screen.getByRole('status');
    // `bottom: 30` is passed yet the inline style stays empty, because centring wins.
    expect([toast.className.includes('is-centred'), toast.style.bottom]).toEqual([true, '']);
  });
});
