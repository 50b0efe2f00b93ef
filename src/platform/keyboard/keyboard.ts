import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { platformSlot } from '../platform_slot';

/** The on-screen keyboard, as forms use it. */
export interface KeyboardClient {
  hide(): void;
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
};

const browserKeyboard: KeyboardClient = { hide: blurFocused };

export const Keyboard = platformSlot<KeyboardClient>({ native: () => pluginKeyboard, browser: () => browserKeyboard });
