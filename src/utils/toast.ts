import { ChangeNotifier } from './change_notifier';

export interface ToastItem {
  id: number;
  text: string;
  duration: number;
  /** Distance from the bottom of the app column in logical pixels. */
  bottom: number;
  /** Shown in the middle of the screen instead, as messages about a dialog on screen are. */
  centred: boolean;
  onDismiss?: () => void;
}

export interface ToastOptions {
  duration?: number;
  bottom?: number;
  centred?: boolean;
  onDismiss?: () => void;
}

/** The queue behind the app's one toast host; the host view renders `current`. */
class ToastModel extends ChangeNotifier {
  static readonly defaultDuration = 2300;
  static readonly defaultBottom = 30;
  current: ToastItem | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, options: ToastOptions = {}): ToastItem {
    this.dismiss();
    const item: ToastItem = {
      id: this.nextId++,
      text,
      duration: options.duration ?? ToastModel.defaultDuration,
      bottom: options.bottom ?? ToastModel.defaultBottom,
      centred: options.centred ?? false,
      onDismiss: options.onDismiss,
    };
    this.current = item;
    this.timer = setTimeout(() => this.dismiss(item.id), item.duration);
    this.notifyListeners();
    return item;
  }

  /** Dismisses the shown toast (only `id` when given) and runs its dismiss callback. */
  dismiss(id?: number): void {
    const item = this.current;
    if (!item || (id !== undefined && item.id !== id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.notifyListeners();
    item.onDismiss?.();
  }
}

export const Toast = new ToastModel();

export function showToast(text: string, options?: ToastOptions): ToastItem {
  return Toast.show(text, options);
}
