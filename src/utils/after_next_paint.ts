/**
 * Runs `run` once what was just rendered is on screen: the frame after the next one has begun,
 * so the next has been painted, and a task queued from there runs after it.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}
