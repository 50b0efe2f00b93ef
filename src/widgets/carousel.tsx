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
 * after the first screen has shown, and it is built after its view's first frame, hidden behind
 * the slide it opens on, which stands in its place until then. It turns its slides only where
 * they can be seen: on the top page, and in view. Every turn costs the page frames of its own, a
 * list scrolled at the same time among them, and a phone its battery.
 */
export function Carousel({ slides, autoplay, ...props }: CarouselProps) {
  const { built: Built, shown } = swiper.useBuiltBehind();
  const onTop = usePageOnTop();
  const box = useRef<HTMLDivElement>(null);
  const inView = useInView(box, shown);
  // The carousel keeps its place among the children from its build to its swap: moved, it would
  // be built again.
  return (
    <div className={shown ? 'carousel' : 'carousel carousel--building'} ref={box}>
      {Built && (
        <Built {...props} autoplay={shown && onTop && inView ? autoplay : false}>
          {slides.map((slide) => (
            <Built.Item key={slide.key}>{slide.content}</Built.Item>
          ))}
        </Built>
      )}
      {!shown && (
        <div className={`carousel-still ${props.className ?? ''}`} data-carousel="still">
          {slides[props.defaultIndex ?? 0]?.content}
        </div>
      )}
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
