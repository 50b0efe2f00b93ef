import { describe, expect, it, vi } from 'vitest';
import { browserKeyboardFor } from './keyboard';

/** A window whose visual viewport the test resizes, as an opening keyboard would. */
function phoneWindow(height = 667) {
  const viewport = Object.assign(new EventTarget(), { height });
  const win = { innerHeight: height, visualViewport: viewport as unknown as VisualViewport };
  const resize = (to: number) => {
    viewport.height = to;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win, resize };
}

describe('the browser keyboard', () => {
  it('reports the keyboard opening and closing once each, not the browser bars moving, and stops when told', () => {
    const { win, resize } = phoneWindow();
    const heard = vi.fn();
    const stop = browserKeyboardFor(win).onVisibility(heard);
    // Against a window of 667, 610 leaves a gap of 57, under the 120 limit; 380 leaves 287 and
    // opens; 360 is still open, so silent; 667 closes.
    resize(610);
    resize(380);
    resize(360);
    resize(667);
    expect(heard.mock.calls).toEqual([[true], [false]]);
    stop();
    resize(380);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
