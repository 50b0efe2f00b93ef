/*
 * Draws the home page's top banners as a looping carousel over a curved band, reading busy state
 * and banners from the provided home model. Later pictures are handed to the image precache after
 * render, while the first is loaded by its own slide. A tap goes through the shared banner
 * handler, which records the visit before following the target.
 */
import { useEffect } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import { ImageUtils } from '../../../utils/image_utils';
import { BottomClipper } from '../../../widgets/bottom_clipper';
import { Carousel } from '../../../widgets/carousel';
import { LoadImage } from '../../../widgets/load_image';
import { ActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import type { HomeProvider } from '../model/home_provider';
import { onBannerTap } from './banner_tap';
import './banner_widget.css';

export interface HomeBannerProps {
  /** The root page's tab switch, for banners whose target is a tab. */
  tabChange?: (tab: number) => void;
}

/** The top banner carousel over the curved primary-coloured band. */
export function BannerWidget({ tabChange }: HomeBannerProps) {
  const model = useProvidedModel<HomeProvider>();
  const banners = model.topBanners ?? [];
  // Joined into one string so the effect compares by value: `banners` can be a new array on each
  // render, yet three banners with pictures a, b and c give "b\nc" every time.
  const later = banners.slice(1).map((b) => b.imgUrl ?? '').join('\n');

  // The pictures after the first are fetched ahead, so each slides in complete.
  useEffect(() => {
    if (later === '') return;
    // A banner without a picture leaves an empty piece, as in "\nc", which is skipped here.
    for (const url of later.split('\n')) if (url) void ImageUtils.precacheImage(ImageUtils.getImageProvider(url));
  }, [later]);

  // Busy wins over banners already held, and an empty list leaves just the band.
  return (
    <div className="home-banner">
      <BottomClipper className="home-banner__band" />
      <div className="home-banner__content">
        {model.isBusy ? (
          <div className="home-banner__busy">
            <ActivityIndicator />
          </div>
        ) : banners.length > 0 ? (
          <Carousel
            className="home-banner__swiper"
            loop
            autoplay={banners.length >= 2}
            autoplayInterval={3000}
            indicator={false}
            slides={banners.map((banner, i) => ({
              key: `${banner.id ?? ''}-${i}`,
              content: (
                <div className="home-banner__item" role="link" aria-label="banner" onClick={() => onBannerTap(model.app, banner, tabChange)}>
                  <LoadImage image={banner.imgUrl ?? ''} width={720} height={320} fit="cover" className="home-banner__picture" />
                </div>
              ),
            }))}
          />
        ) : null}
      </div>
    </div>
  );
}
