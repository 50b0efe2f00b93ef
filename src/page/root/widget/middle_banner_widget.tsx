/*
 * Shows the home model's middle banners as a row of pictures, or a spinner while the model is
 * busy. It shares its props and tap handler with the top banner, so a tap here records the visit
 * and follows the target in the same way.
 */
import { useProvidedModel } from '../../../provider/provider_widget';
import { LoadImage } from '../../../widgets/load_image';
import { ActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import type { HomeProvider } from '../model/home_provider';
import { onBannerTap } from './banner_tap';
import type { HomeBannerProps } from './banner_widget';
import './middle_banner_widget.css';

/** The middle strip of banners, scrolled sideways by hand. */
export function MiddleBannerWidget({ tabChange }: HomeBannerProps) {
  const model = useProvidedModel<HomeProvider>();
  // A missing list is treated as empty, which renders an empty strip. Keys combine id and
  // position, so banners with equal or absent ids stay distinct, such as "-0" and "-1".
  const banners = model.middleBanners ?? [];
  return (
    <div className="middle-banner">
      {model.isBusy ? (
        <div className="middle-banner__busy">
          <ActivityIndicator />
        </div>
      ) : (
        <div className="middle-banner__strip">
          {banners.map((banner, i) => (
            <div key={`${banner.id ?? ''}-${i}`} className="middle-banner__item" role="link" aria-label="banner" onClick={() => onBannerTap(model.app, banner, tabChange)}>
              <LoadImage image={banner.imgUrl ?? ''} width={280} height={150} fit="fitWidth" className="middle-banner__picture" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
