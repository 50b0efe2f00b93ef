// React's scheduler ships without types; the app uses this one call of it.
declare module 'scheduler' {
  /** Sets how long rendering works before it yields to the browser (1000 / fps ms); 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
