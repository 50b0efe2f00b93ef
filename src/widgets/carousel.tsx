import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { SwiperProps } from 'antd-mobile/es/components/swiper';
import { usePageOnTop } from '../routes/navigator';
import { deferredComponent } from './deferred_component';
import './carousel.css';

const swiper = deferredComponent('carousel', () => import('antd-mobile/es/components/swiper').then((m) => m.default));

interface CarouselSlide {
  key: string | number;
  content: ReactNode;
}

export type CarouselProps = Pick<
  SwiperProps,
  'className' | 'loop' | 'defaultIndex' | 'autoplay' | 'autoplayInterval' | 'indicator' | 'onIndexChange'
> & { slides: readonly CarouselSlide[] };

/**
 * The platform carousel. Its code, with the animation and gesture libraries under it, arrives
 * after the first screen has shown, and it is built after its view's first frame; until then
 * the slide it opens on stands in its place. It turns its slides only where they can be seen: on
 * the top page, and in view. Every turn costs the page frames of its own, a list scrolled at the
 * same time among them, and a phone its battery.
 */
export function Carousel({ slides, autoplay, ...props }: CarouselProps) {
  const Loaded = swiper.useLoaded();
  const onTop = usePageOnTop();
  const box = useRef<HTMLDivElement>(null);
  const inView = useInView(box, Loaded !== null);
  if (!Loaded) {
    return (
      <div className={`carousel-still ${props.className ?? ''}`} data-carousel="still">
        {slides[props.defaultIndex ?? 0]?.content}
      </div>
    );
  }
  return (
    <div className="carousel" ref={box}>
      <Loaded {...props} autoplay={onTop && inView ? autoplay : false}>
        {slides.map((slide) => (
          <Loaded.Item key={slide.key}>{slide.content}</Loaded.Item>
        ))}
      </Loaded>
    </div>
  );
}

/**
 * Whether any of `box` is inside the window; true until known. Watched from an effect, not from
 * a ref callback: state set while the carousel is committed would build it twice in a row.
 */
function useInView(box: RefObject<HTMLElement | null>, shown: boolean): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = box.current;
    if (!shown || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, shown]);
  return inView;
}
