import { useCallback, useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { expectedColumnScale, w } from '../res/screen_util';
import './windowed_list.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row's height, in design units. */
  itemExtent: number;
  /** The element the list scrolls in (the list may sit below other content there). */
  scrollRef: RefObject<HTMLElement | null>;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** Rows rendered before the list has been measured: those the first screen shows (see FIRST_WINDOW). */
  firstWindow?: number;
}

/**
 * Rows kept rendered beyond each edge of the view, so a fling never outruns them. The edges move
 * a row at a time: each row stands at its own place, so one more row costs only its own layout
 * and paint, and a scroll frame never builds several at once.
 */
export const OVERSCAN_ROWS = 3;
/**
 * Rows rendered before the list has been measured: what a phone's view shows below the content
 * above the list (the home page's banners and menus). The measure after the first layout adds
 * the rest before the first touch, so the first render is no larger than the first screen needs.
 */
export const FIRST_WINDOW = 3;

/**
 * Rows of `itemExtent` design units that fill the window's height: as many as a list at the top of
 * the view can show before it has been measured.
 */
export function rowsFillingWindow(itemExtent: number): number {
  if (typeof window === 'undefined') return FIRST_WINDOW;
  const row = itemExtent * expectedColumnScale(window).sw;
  return row > 0 && window.innerHeight > 0 ? Math.ceil(window.innerHeight / row) : FIRST_WINDOW;
}

export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows to render for a view of `viewHeight` px whose top is `viewTop` px below the list's
 * first row: those in view plus `OVERSCAN_ROWS` either side. Without a usable measure (no layout
 * yet) every row is rendered.
 */
export function rowRange(count: number, rowHeight: number, viewTop: number, viewHeight: number): RowRange {
  if (!(rowHeight > 0) || !(viewHeight > 0)) return { start: 0, end: count };
  const first = Math.floor(viewTop / rowHeight);
  const last = Math.ceil((viewTop + viewHeight) / rowHeight);
  const start = Math.max(0, first - OVERSCAN_ROWS);
  const end = Math.min(count, last + OVERSCAN_ROWS);
  return start < end ? { start, end } : { start: 0, end: Math.min(count, FIRST_WINDOW) };
}

/**
 * A list of equal-height rows that keeps only the rows near the view in the page: a list of
 * hundreds lays out, paints and hit-tests like one of twenty. The list's full height is kept,
 * so the scroll bar, the footer below and scroll positions behave as with every row present.
 */
export function WindowedList<T>({ items, itemExtent, scrollRef, itemKey, renderItem, className, firstWindow = FIRST_WINDOW }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(() => ({ start: 0, end: Math.min(items.length, firstWindow) }));
  const count = items.length;

  const measure = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const listBox = list.getBoundingClientRect();
    const viewTop = scroller.getBoundingClientRect().top - listBox.top;
    const rowHeight = count > 0 ? listBox.height / count : 0;
    const next = rowRange(count, rowHeight, viewTop, scroller.clientHeight);
    setRange((now) => (now.start === next.start && now.end === next.end ? now : next));
  }, [count, scrollRef]);

  // Measured from observers and frames only, never during a render's commit: reading the layout
  // there would force one of the whole page. A list that grows or shrinks resizes, which the
  // observer reports after layout and before paint, so no gap is ever shown.
  useEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    observer?.observe(list);
    if (!observer) measure();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [measure, scrollRef]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const rowCssHeight = w(itemExtent);
  // Each row stands at its own place: rows added or dropped at the edges never move the others,
  // so a scroll step lays out and paints only the rows it brings in.
  return (
    <div ref={listRef} className={className} data-count={count} style={{ position: 'relative', height: w(itemExtent * count) }}>
      {items.slice(start, end).map((item, i) => (
        <div key={itemKey(item, start + i)} className="windowed-list__row" style={{ top: w(itemExtent * (start + i)), height: rowCssHeight }}>
          {renderItem(item, start + i)}
        </div>
      ))}
    </div>
  );
}
