import { vi } from 'vitest';
import { Toast, type ToastItem } from '../utils/toast';

/** Records every toast shown from now on, in order, while still showing it; restored with the other mocks. */
export function recordToasts(): ToastItem[] {
  const shown: ToastItem[] = [];
  const show = Toast.show.bind(Toast);
  vi.spyOn(Toast, 'show').mockImplementation((text, options) => {
    const item = show(text, options);
    shown.push(item);
    return item;
  });
  return shown;
}
