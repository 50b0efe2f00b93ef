import { Capacitor } from '@capacitor/core';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';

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
export const pluginKeyboard: KeyboardClient = {
  hide() {
    blurFocused();
    CapacitorKeyboard.hide().catch((e: unknown) => console.warn('keyboard not hidden:', String(e)));
  },
};

export const browserKeyboard: KeyboardClient = { hide: blurFocused };

export const Keyboard: { client: KeyboardClient } = {
  client: Capacitor.isNativePlatform() ? pluginKeyboard : browserKeyboard,
};
