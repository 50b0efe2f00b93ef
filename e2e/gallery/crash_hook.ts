/** What the browser tests switch in the "crash" view, as `window[CRASH_HOOK]`, before or after it starts. */
export interface CrashSwitches {
  /** The page of the test route "/crash" throws while drawing. */
  page: boolean;
  /** The app-wide theme model throws when the app's root view attaches it. */
  app: boolean;
}

export const CRASH_HOOK = '__norvoCrash';
