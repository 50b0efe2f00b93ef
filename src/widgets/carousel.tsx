import type { ReactNode } from 'react';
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
  'className' | 'direction' | 'loop' | 'defaultIndex' | 'autoplay' | 'autoplayInterval' | 'allowTouchMove' | 'indicator' | 'onIndexChange'
> & { slides: readonly CarouselSlide[] };

/**
 * The platform carousel. Its code, with the animation and gesture libraries under it, arrives
 * after the first screen has shown, and it is built after its view's first frame; until then
 * the slide it opens on stands in its place. Under another page it turns no slides: nobody sees
 * them, and every turn cost the page on top frames of its own.
 */
export function Carousel({ slides, autoplay, ...props }: CarouselProps) {
  const Loaded = swiper.useLoaded();
  const onTop = usePageOnTop();
  if (!Loaded) {
    return (
      <div className={`carousel-still ${props.className ?? ''}`} data-carousel="still">
        {slides[props.defaultIndex ?? 0]?.content}
      </div>
    );
  }
  return (
    <Loaded {...props} autoplay={onTop ? autoplay : false}>
      {slides.map((slide) => (
        <Loaded.Item key={slide.key}>{slide.content}</Loaded.Item>
      ))}
    </Loaded>
  );
}
