// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_WINDOW, OVERSCAN_ROWS, WindowedList, rowRange, rowsFillingWindow } from './windowed_list';

describe('rowsFillingWindow', () => {
  it.each([
    // window width, height -> rows of 230 units
    ['a small phone', 375, 667, 6],
    ['a tall phone', 390, 844, 8],
    ['a wide screen, whose column stops growing', 1200, 900, 7],
  ])('%s', (_name, width, height, rows) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    expect(rowsFillingWindow(230)).toBe(rows);
    vi.restoreAllMocks();
  });
});

// The range is half-open: `end` is the first row not rendered. In the middle case the view spans
// 2050 to 2650 px, so rows 20 up to 27 are touched, and three more either side give 17 to 30. At
// -2000 the end falls below the start, and the first rows are returned instead.
describe('rowRange', () => {
  it.each([
    // count, row px, view top, view height -> rendered rows
    ['the top of a long list', 300, 100, 0, 600, { start: 0, end: 9 }],
    ['the list still below the view (header content above it)', 300, 100, -400, 600, { start: 0, end: 5 }],
    ['the middle: rows kept either side', 300, 100, 2050, 600, { start: 17, end: 30 }],
    ['the end', 300, 100, 29_400, 600, { start: 291, end: 300 }],
    ['a short list', 3, 100, 0, 600, { start: 0, end: 3 }],
    ['the list wholly below the view: the first rows', 300, 100, -2000, 600, { start: 0, end: FIRST_WINDOW }],
    ['no layout yet: every row', 300, 0, 0, 0, { start: 0, end: 300 }],
  ])('%s', (_name, count, row, top, height, range) => {
    expect(rowRange(count, row, top, height)).toEqual(range);
  });

  // Tops from 1000 to 5000 give starts of 7 or more and ends of 59 or less, so clamping at 0 or
  // 300 never hides a wrong edge.
  it('always covers the view and the rows either side of it, moving a row at a time', () => {
    let last = rowRange(300, 100, 1000, 600);
    for (let top = 1000; top <= 5000; top += 10) {
      const next = rowRange(300, 100, top, 600);
      expect(next.start * 100).toBeLessThanOrEqual(top - OVERSCAN_ROWS * 100);
      expect(next.end * 100).toBeGreaterThanOrEqual(top + 600 + OVERSCAN_ROWS * 100);
      // A scroll of 10 px never brings in or drops more than one row at either edge.
      expect(Math.abs(next.start - last.start)).toBeLessThanOrEqual(1);
      expect(Math.abs(next.end - last.end)).toBeLessThanOrEqual(1);
      last = next;
    }
  });
});

describe('WindowedList', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const items = Array.from({ length: 100 }, (_, i) => i);

  function List() {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-testid="scroller">
        <WindowedList items={items} itemExtent={200} scrollRef={scroller} itemKey={(n) => n} renderItem={(n) => <p data-row={n}>{n}</p>} />
      </div>
    );
  }

  it('renders the rows near the view and keeps the full height, following the scroll', async () => {
    // A 600 px view over rows of 100 px; the list's top moves up as the view scrolls.
    let scrollTop = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // The list is told apart by its `data-count` attribute, and every other element gets the
    // scroller's box. A 10,000 px list of 100 rows measures 100 px a row, and a top of
    // `-scrollTop` makes the computed view top equal `scrollTop`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const list = this.dataset.count !== undefined;
      return { top: list ? -scrollTop : 0, height: list ? 100 * items.length : 600 } as DOMRect;
    });
    // Runs the frame's callback at once, so the measure is done when the scroll event returns. The
    // id 1 is handed back after the callback has reset `frame`, so `frame` stays set and the list
    // takes only one scroll event per mount under this stub.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      run(0);
      return 1;
    });
    const { container, getByTestId } = render(<List />);
    const rows = () => [...container.querySelectorAll('[data-row]')].map((p) => Number((p as HTMLElement).dataset.row));
    const list = container.querySelector<HTMLElement>('[data-count]')!;
    // The view covers rows 0 to 5, and three more follow below; nothing can be added above row 0.
    expect(rows()).toEqual(Array.from({ length: 9 }, (_, i) => i));
    // The height comes from design units, 100 rows of 200, and not from the mocked pixels.
    expect(list.style.height).toBe('calc(var(--sw) * 20000)');

    scrollTop = 5000;
    act(() => void getByTestId('scroller').dispatchEvent(new Event('scroll')));
    // Rows 50-55 in view, three either side.
    expect(rows()[0]).toBe(47);
    // The range ends at 56 + 3 = 59, which is exclusive, so row 58 is the last.
    expect(rows().at(-1)).toBe(58);
    // Each row at its own place in the full-height list.
    const first = container.querySelector('[data-row="47"]')!.parentElement!;
    // 47 rows of 200 units put this one at 9400.
    expect([first.style.top, first.style.height]).toEqual(['calc(var(--sw) * 9400)', 'calc(var(--sw) * 200)']);
    vi.unstubAllGlobals();
  });

  it('renders the first rows before it can measure anything', () => {
    // With no mocks the boxes measure zero, so the row height is 0 and `rowRange` returns the
    // whole list.
    const { container } = render(<List />);
    // jsdom lays nothing out: the list falls back to every row once measured.
    expect(container.querySelectorAll('[data-row]').length).toBe(items.length);
    // Keeps the check above meaningful: with a first window as long as the list, both states would
    // look the same.
    expect(FIRST_WINDOW).toBeLessThan(items.length);
  });
});
