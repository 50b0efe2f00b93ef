import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ORDER_TAB_TITLES, orderStateOfTab } from '../model/order_provider';
import { OrderListWidget } from '../widget/order_list_widget';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { OrderTabSync, fastOutSlowIn } from './order_tab_sync';
import '../../../widgets/tab_pages.css';
import './order_page.css';

export interface OrderPageProps {
  /** The tab shown first, 0 to 3. */
  tab: number;
}

/** How long a tapped tab's pages take to slide into place. */
const PAGE_SLIDE_MS = 700;

/** "我的订单": four state tabs over a horizontal page view of their order lists. */
export function OrderPage({ tab }: OrderPageProps) {
  const [sync] = useState(() => new OrderTabSync(tab));
  const [selected, setSelected] = useState(tab);
  // A tab's list is built when its page first comes into view, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const pages = useRef<HTMLDivElement | null>(null);
  const shownPage = useRef(tab);
  const slide = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = pages.current;
    if (element) element.scrollLeft = tab * element.clientWidth;
    // Only the first tab places the pages; later changes come from taps and swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => stopSlide(), []);

  function stopSlide() {
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    slide.current = null;
    pages.current?.classList.remove('order-page__pages--sliding');
  }

  function slideTo(target: number) {
    const element = pages.current;
    if (!element) return;
    stopSlide();
    const from = element.scrollLeft;
    const to = target * element.clientWidth;
    const start = performance.now();
    // Snapping would fight the animation for the scroll position.
    element.classList.add('order-page__pages--sliding');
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
    const inView = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < ORDER_TAB_TITLES.length);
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
    <div className="order-page">
      <PageAppBar title="我的订单" />
      <div className="order-page__tabs" role="tablist" aria-label="订单状态">
        {ORDER_TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`order-tab-${i}`}
            aria-selected={selected === i}
            aria-controls={`order-tab-page-${i}`}
            className="order-page__tab"
            onClick={() => onTap(i)}
          >
            {title}
          </button>
        ))}
        <span className="order-page__indicator" style={{ transform: `translateX(${selected * 100}%)` }} aria-hidden="true" />
      </div>
      <div className="order-page__pages tab-pages" ref={pages} onScroll={onScroll} onTouchStart={stopSlide}>
        {ORDER_TAB_TITLES.map((title, i) => (
          <section key={title} id={`order-tab-page-${i}`} className="order-page__page tab-pages__page" role="tabpanel" aria-labelledby={`order-tab-${i}`}>
            {built.has(i) && <OrderListWidget orderState={orderStateOfTab(i)} />}
          </section>
        ))}
      </div>
    </div>
  );
}
