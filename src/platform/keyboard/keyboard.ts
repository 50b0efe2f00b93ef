import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { platformSlot } from '../platform_slot';

/** Told true when the on-screen keyboard has opened, false when it has closed. */
type KeyboardVisibilityListener = (visible: boolean) => void;

/** The on-screen keyboard, as forms use it. */
export interface KeyboardClient {
  hide(): void;
  /** Follows the keyboard opening and closing, also when no field loses the focus; returns the unsubscribe. */
  onVisibility(listener: KeyboardVisibilityListener): () => void;
}

/** The focused field gives up the focus, so no keyboard stays up for it. */
function blurFocused(): void {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The shell's keyboard plugin; the field is blurred too, so the page's focus matches. */
const pluginKeyboard: KeyboardClient = {
  hide() {
    blurFocused();
    CapacitorKeyboard.hide().catch((e: unknown) => console.warn('keyboard not hidden:', String(e)));
  },
  onVisibility(listener) {
    const handles = [
      CapacitorKeyboard.addListener('keyboardDidShow', () => listener(true)),
      CapacitorKeyboard.addListener('keyboardDidHide', () => listener(false)),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  },
};

/** Less than this between the window and the visible part is the browser's own bars, not a keyboard. */
const KEYBOARD_MIN_PX = 120;

/** In a browser the keyboard shows as the visual viewport shrinking below the window. */
export function browserKeyboardFor(win: Pick<Window, 'innerHeight' | 'visualViewport'> | undefined): KeyboardClient {
  return {
    hide: blurFocused,
    onVisibility(listener) {
      const viewport = win?.visualViewport;
      if (!win || !viewport) return () => {};
      let visible = win.innerHeight - viewport.height > KEYBOARD_MIN_PX;
      const onResize = () => {
        const now = win.innerHeight - viewport.height > KEYBOARD_MIN_PX;
        if (now === visible) return;
        visible = now;
        listener(now);
      };
      viewport.addEventListener('resize', onResize);
      return () => viewport.removeEventListener('resize', onResize);
    },
  };
}

export const Keyboard = platformSlot<KeyboardClient>({ native: () => pluginKeyboard, browser: () => browserKeyboardFor(globalThis.window) });
