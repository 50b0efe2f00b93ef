import { useEffect, useState, type ReactNode } from 'react';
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
  const [box, setBox] = useState<HTMLElement | null>(null);
  const inView = useInView(box);
  if (!Loaded) {
    return (
      <div className={`carousel-still ${props.className ?? ''}`} data-carousel="still">
        {slides[props.defaultIndex ?? 0]?.content}
      </div>
    );
  }
  return (
    <div className="carousel" ref={setBox}>
      <Loaded {...props} autoplay={onTop && inView ? autoplay : false}>
        {slides.map((slide) => (
          <Loaded.Item key={slide.key}>{slide.content}</Loaded.Item>
        ))}
      </Loaded>
    </div>
  );
}

/** Whether any of `element` is inside the window; true until known. */
function useInView(element: HTMLElement | null): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return inView;
}
