import { Capacitor } from '@capacitor/core';

/**
 * The layers one facility has: the phone shell's (usually over a Capacitor plugin) and the
 * browser's; `everywhere` when one layer serves both, as a plugin with its own web version does.
 */
export type SlotChoices<T> = { native: () => T; browser: () => T } | { everywhere: () => T };

/** Where the app reaches one platform facility. */
export interface PlatformSlot<T> {
  /** The test's double when one is in place, else this platform's layer, made on first use. */
  readonly current: T;
  /** For tests and the test gallery only: `double` stands in until `reset`; returns it. */
  standIn<D extends T>(double: D): D;
  reset(): void;
}

/** One slot per facility, so every facility is chosen, reached and stood in for the same way. */
export function platformSlot<T>(choices: SlotChoices<T>): PlatformSlot<T> {
  let own: { layer: T } | null = null;
  let double: { layer: T } | null = null;
  const make = (): T => {
    if ('everywhere' in choices) return choices.everywhere();
    return Capacitor.isNativePlatform() ? choices.native() : choices.browser();
  };
  return {
    get current() {
      if (double) return double.layer;
      own ??= { layer: make() };
      return own.layer;
    },
    standIn(layer) {
      double = { layer };
      return layer;
    },
    reset() {
      double = null;
    },
  };
}
