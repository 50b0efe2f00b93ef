import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../res/screen_util';
import { TabSync, fastOutSlowIn } from './tab_sync';
import './tab_pages.css';
import './tab_page_view.css';

export interface TabPageViewProps {
  titles: readonly string[];
  /** The tab shown first. */
  initialTab: number;
  /** Names the tabs `${id}-${i}` and their pages `${id}-page-${i}`. */
  id: string;
  /** The tab strip's spoken name. */
  label: string;
  /** Design units between a tab's edges and its indicator. */
  indicatorInset?: number;
  /** Page `index`'s content, built the first time the page comes into view and kept after. */
  children: (index: number) => ReactNode;
}

/** How long a tapped tab's pages take to slide into place. */
const PAGE_SLIDE_MS = 700;

/**
 * A tab strip over a horizontal page view, one page per tab. A tap moves the indicator at once
 * and slides the pages there; a swipe moves the indicator with the page.
 */
export function TabPageView({ titles, initialTab, id, label, indicatorInset = 58, children }: TabPageViewProps) {
  const [sync] = useState(() => new TabSync(initialTab));
  const [selected, setSelected] = useState(initialTab);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  const pages = useRef<HTMLDivElement | null>(null);
  const shownPage = useRef(initialTab);
  const slide = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = pages.current;
    if (element) element.scrollLeft = initialTab * element.clientWidth;
    // Only the first tab places the pages; later changes come from taps and swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => stopSlide(), []);

  function stopSlide() {
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    slide.current = null;
    pages.current?.classList.remove('tab-page-view__pages--sliding');
  }

  function slideTo(target: number) {
    const element = pages.current;
    if (!element) return;
    stopSlide();
    const from = element.scrollLeft;
    const to = target * element.clientWidth;
    const start = performance.now();
    // Snapping would fight the animation for the scroll position.
    element.classList.add('tab-page-view__pages--sliding');
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / PAGE_SLIDE_MS);
      element.scrollLeft = from + (to - from) * fastOutSlowIn(t);
      if (t < 1) slide.current = requestAnimationFrame(step);
      else stopSlide();
    };
    slide.current = requestAnimationFrame(step);
  }

  const onScroll = () => {
    const element = pages.current;
    const width = element?.clientWidth ?? 0;
    if (!element || width === 0) return;
    const position = element.scrollLeft / width;
    const inView = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < titles.length);
    setBuilt((before) => (inView.every((i) => before.has(i)) ? before : new Set([...before, ...inView])));
    const page = Math.round(position);
    if (page === shownPage.current) return;
    shownPage.current = page;
    const follow = sync.pageChanged(page);
    if (follow !== null) setSelected(follow);
  };

  const onTap = (target: number) => {
    if (!sync.tap(target)) return;
    setSelected(target);
    slideTo(target);
  };

  return (
    <>
      <div className="tab-page-view__tabs" role="tablist" aria-label={label}>
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`${id}-${i}`}
            aria-selected={selected === i}
            aria-controls={`${id}-page-${i}`}
            className="tab-page-view__tab"
            onClick={() => onTap(i)}
          >
            {title}
          </button>
        ))}
        <span
          className="tab-page-view__indicator"
          style={{ width: `${100 / titles.length}%`, transform: `translateX(${selected * 100}%)` }}
          aria-hidden="true"
        >
          <span className="tab-page-view__bar" style={{ left: w(indicatorInset), right: w(indicatorInset) }} />
        </span>
      </div>
      <div className="tab-page-view__pages tab-pages" ref={pages} onScroll={onScroll} onTouchStart={stopSlide}>
        {titles.map((title, i) => (
          <section key={title} id={`${id}-page-${i}`} className="tab-pages__page" role="tabpanel" aria-labelledby={`${id}-${i}`}>
            {built.has(i) && children(i)}
          </section>
        ))}
      </div>
    </>
  );
}
