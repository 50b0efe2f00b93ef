// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticker, TICKER_SLIDE_MS } from './ticker';

/**
 * Keys are the positions, so two lists share the keys of the lines they have in common.
 */
const lines = (...texts: string[]) => texts.map((text, i) => ({ key: i, content: <p>{text}</p> }));
/**
 * The line at rest comes first; during a slide the line moving in follows it.
 */
const drawn = (container: HTMLElement) => [...container.querySelectorAll('.ticker__line')].map((line) => line.textContent);

/** Slides the page can watch: each call's keyframes, and a way to end it. */
function fakeSlides() {
  const slides: { keyframes: Keyframe[]; cancelled: boolean; finish: () => void }[] = [];
  const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[]) {
    const slide = {
      keyframes,
      cancelled: false,
      onfinish: null as (() => void) | null,
      // Only records the call, so a test can see that the component let go of the slide.
      cancel: () => void (slide.cancelled = true),
    };
    // The getter reads the flag at the time of asking; a copied value would stay false. `finish`
    // likewise looks up onfinish when called, because the component sets it only after animate has
    // returned.
    slides.push({ keyframes, get cancelled() { return slide.cancelled; }, finish: () => act(() => slide.onfinish?.()) });
    return slide as unknown as Animation;
  });
  // jsdom has no animate of its own, and without one Ticker settles each step at once. Tests that
  // need to see a slide under way install this.
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  return slides;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Removed again so that the other tests keep settling at once.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('Ticker', () => {
  // Starting at index 1 of three lines, the steps go to (1 + 1) % 3 = 2 and then (2 + 1) % 3 = 0.
  // The starting line itself is not told.
  it('steps round from its first line every interval, telling each line as its step starts', () => {
    const told = vi.fn();
    const { container } = render(<Ticker lines={lines('一', '二', '三')} defaultIndex={1} interval={3000} onIndexChange={told} />);
    expect(drawn(container)).toEqual(['二']);
    act(() => vi.advanceTimersByTime(2999));
    expect(told).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(told.mock.calls).toEqual([[2]]);
    expect(drawn(container)).toEqual(['三']);
    act(() => vi.advanceTimersByTime(3000));
    expect(told.mock.calls).toEqual([[2], [0]]);
    expect(drawn(container)).toEqual(['一']);
  });

  it('a single line stands still, and no lines draw nothing', () => {
    const told = vi.fn();
    const { container, rerender } = render(<Ticker lines={lines('一')} interval={3000} onIndexChange={told} />);
    // Long enough for three steps, but no timer is set for fewer than two lines.
    act(() => vi.advanceTimersByTime(10000));
    expect(told).not.toHaveBeenCalled();
    expect(drawn(container)).toEqual(['一']);
    rerender(<Ticker lines={[]} interval={3000} />);
    expect(container.querySelector('.ticker')).toBeNull();
  });

  it('slides the next line up under the one shown, keeps both until the slide ends, and times steps from their start', () => {
    const slides = fakeSlides();
    const told = vi.fn();
    const { container } = render(<Ticker lines={lines('一', '二', '三')} interval={3000} onIndexChange={told} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(slides).toHaveLength(1);
    expect(slides[0].keyframes.map((k) => k.transform)).toEqual(['translateY(0)', 'translateY(-100%)']);
    expect(drawn(container)).toEqual(['一', '二']);
    act(() => vi.advanceTimersByTime(TICKER_SLIDE_MS));
    // Advancing the clock does not end a fake slide; only this does. Settling makes the target the
    // line at rest, and the effect's cleanup then cancels the slide.
    slides[0].finish();
    expect(drawn(container)).toEqual(['二']);
    expect(slides[0].cancelled).toBe(true);
    // The next step comes 3 s after the last one started, not after its slide ended.
    act(() => vi.advanceTimersByTime(3000 - TICKER_SLIDE_MS));
    // 500 ms of slide and 2500 ms more make one interval. Settling leaves the step timer alone,
    // since its effect depends on the target and not on the line at rest.
    expect(told.mock.calls).toEqual([[1], [2]]);
    expect(drawn(container)).toEqual(['二', '三']);
  });

  it('a list grown shorter than the line shown jumps to its last line and tells it', () => {
    const told = vi.fn();
    const { container, rerender } = render(<Ticker lines={lines('一', '二', '三')} defaultIndex={2} interval={3000} onIndexChange={told} />);
    // The repeated defaultIndex has no effect, as it is used only for the first render.
    rerender(<Ticker lines={lines('甲', '乙')} defaultIndex={2} interval={3000} onIndexChange={told} />);
    // Index 2 is beyond the last of two lines, so it becomes 1. That is told once, because 1 is
    // then in range, and nothing slides, as both indexes move together.
    expect(told.mock.calls).toEqual([[1]]);
    expect(drawn(container)).toEqual(['乙']);
  });
});
