import { useState, type ReactNode } from 'react';
import { useBackHandler } from '../../../routes/navigator';
import { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { Toast, showToast } from '../../../utils/toast';

export const EXIT_HINT = '再次点击退出应用';
const HINT_MS = 2000;

/**
 * The two-press exit: a back press within `windowMs` of the last one that did not exit leaves
 * the app; any other press shows the hint and becomes the new reference.
 */
class BackExitWindow {
  private lastPress: number | null = null;

  constructor(
    readonly windowMs: number,
    private readonly leave: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when this press leaves the app. */
  press(): boolean {
    const now = this.now();
    if (this.lastPress !== null && now - this.lastPress <= this.windowMs) {
      Toast.dismiss();
      this.leave();
      return true;
    }
    this.lastPress = now;
    showToast(EXIT_HINT, { duration: HINT_MS });
    return false;
  }
}

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** The exit window in milliseconds. */
  duration: number;
}

/**
 * Guards the root page's back key. The press is always handled here, so nothing below the root
 * page is ever uncovered; in a browser, where the app cannot leave, the exit press does nothing.
 */
export function DoubleTapBackExitApp({ children, duration }: DoubleTapBackExitAppProps) {
  const [exitWindow] = useState(() => new BackExitWindow(duration, () => AppLifecycle.current.exitApp()));
  useBackHandler(() => {
    exitWindow.press();
    return true;
  });
  return <>{children}</>;
}
