import { useEffect } from 'react';
import { w } from '../../../res/screen_util';
import { ImageUtils } from '../../../utils/image_utils';
import { Carousel } from '../../../widgets/carousel';
import { LoadImage } from '../../../widgets/load_image';
import './detail_gallery_widget.css';

export interface DetailGalleryWidgetProps {
  images: readonly string[];
  /** The number of the picture now shown, counted from 1. */
  onPageChanged?: (page: number) => void;
}

/**
 * The carousel of the goods' head pictures; it turns by itself when there is more than one. The
 * first picture stands in its place in the page's first frame with the goods.
 */
export function DetailGalleryWidget({ images, onPageChanged }: DetailGalleryWidgetProps) {
  const later = images.slice(1).join('\n');

  // The pictures after the first are fetched ahead, so each slides in complete.
  useEffect(() => {
    if (later === '') return;
    for (const url of later.split('\n')) if (url) void ImageUtils.precacheImage(ImageUtils.getImageProvider(url));
  }, [later]);

  const several = images.length >= 2;
  return (
    <div className="detail-gallery" style={{ height: w(420) }}>
      <Carousel
        className="detail-gallery__swiper"
        loop={several}
        autoplay={several}
        autoplayInterval={3000}
        indicator={false}
        onIndexChange={(index) => onPageChanged?.(index + 1)}
        slides={images.map((url, i) => ({
          key: `${i}-${url}`,
          content: (
            <div className="detail-gallery__page">
              <LoadImage image={url} width={380} height={380} fit="cover" className="detail-gallery__picture" alt={`商品图${i + 1}`} />
            </div>
          ),
        }))}
      />
    </div>
  );
}
