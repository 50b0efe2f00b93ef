/*
 * Drives the start-up task queue with fake timers and a hand-run list of animation frames, so each
 * test decides when a frame begins and when a timer fires. Marking the first screen or reaching
 * the fallback delay releases the queue, which then runs one task per timer. The queue's state
 * lives in its module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_FALLBACK_MS, afterFirstScreen, markFirstScreenShown, resetFirstScreenForTest } from './first_screen';

describe('afterFirstScreen', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    resetFirstScreenForTest();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // `splice(0)` empties the list before the callbacks run, so a frame requested inside a callback
  // waits for the next `paintFrame` call.
  const paintFrame = () => frames.splice(0).forEach((f) => f());

  it('holds work until the first screen has been painted, then runs it in call order', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('update check'));
    afterFirstScreen(() => ran.push('badge'));
    markFirstScreenShown();
    vi.advanceTimersByTime(10);
    paintFrame();
    vi.advanceTimersByTime(10);
    // The frame with the content is painted only when the next one begins.
    expect(ran).toEqual([]);
    paintFrame();
    vi.advanceTimersToNextTimer();
    // One task per turn: the second waits for the next.
    expect(ran).toEqual(['update check']);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['update check', 'badge']);
    // The queue is released and empty by now, so the task runs inside the call and no timer has to
    // advance.
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['update check', 'badge', 'later']);
  });

  it('frees the work after the fallback when no first screen reports, and only once', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The fallback has already released the queue, so the release that follows this mark returns
    // early.
    markFirstScreenShown();
    paintFrame();
    paintFrame();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps running the queue when one task throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const after = vi.fn();
    afterFirstScreen(() => {
      throw new Error('boom');
    });
    afterFirstScreen(after);
    markFirstScreenShown();
    paintFrame();
    paintFrame();
    vi.runAllTimers();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
