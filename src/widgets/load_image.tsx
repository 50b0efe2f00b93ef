import { useEffect, useState, type CSSProperties } from 'react';
import { scheduleImageCacheStart, sharedImageCache } from '../utils/image_cache/image_cache_host';
import { ImageUtils } from '../utils/image_utils';
import { PicturePool } from './picture_pool';
import { afterNextPaint } from '../utils/after_next_paint';
import { w } from '../res/screen_util';
import { DrawnImage, drawnPhase, useDrawing } from './drawn_image';
import type { ImageFit } from './image_fit';
import './load_image.css';

/** A design-unit count (scaled with the width) or a CSS length such as `h(190)`. */
type ImageLength = number | string;

interface ImageBoxProps {
  width?: ImageLength;
  height?: ImageLength;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
}

export interface LoadAssetImageProps extends ImageBoxProps {
  name: string;
}

export interface LoadImageProps extends ImageBoxProps {
  /** A network address (begins with "http") or an asset name; empty shows the "none" picture. */
  image?: string | null;
  alt?: string;
}

const PLACEHOLDER = 'none';

function cssLength(value: ImageLength | undefined): string | undefined {
  return typeof value === 'number' ? w(value) : value;
}

const isSized = ({ width, height }: ImageBoxProps): boolean => width !== undefined && height !== undefined;

function boxProps({ width, height, className, style }: ImageBoxProps, state: string) {
  const sized = isSized({ width, height });
  return {
    className: ['load-image', sized ? 'load-image--sized' : '', className ?? ''].filter(Boolean).join(' '),
    style: { width: cssLength(width), height: cssLength(height), ...style },
    'data-image-state': state,
  };
}

/** Our drawings go inline through the sprite; other asset pictures stay image files. */
function AssetPicture({ name, fit, sized }: { name: string; fit: ImageFit; sized: boolean }) {
  const drawn = ImageUtils.drawnImageName(name);
  if (drawn) return <DrawnImage name={drawn} fit={fit} sized={sized} />;
  return <img className={`fit-${fit}`} src={ImageUtils.getImgPath(name)} alt="" aria-hidden="true" draggable={false} />;
}

/** An asset picture by name, kept out of the accessibility tree; a drawing is loading until it arrives. */
export function LoadAssetImage({ name, fit = 'cover', ...box }: LoadAssetImageProps) {
  const drawn = ImageUtils.drawnImageName(name);
  const drawing = useDrawing(drawn);
  return (
    <span {...boxProps(box, drawn ? drawnPhase(drawing) : 'shown')}>
      <AssetPicture name={name} fit={fit} sized={isSized(box)} />
    </span>
  );
}

/** A network picture through the image cache, or an asset picture when the text is a plain name. */
export function LoadImage({ image, ...props }: LoadImageProps) {
  const text = image ?? '';
  if (text !== '' && !text.startsWith('http')) {
    const { alt: _alt, ...asset } = props;
    return <LoadAssetImage name={text} {...asset} />;
  }
  // A new address is a new picture: a fresh view drops the old state and object URL.
  return <NetworkImage key={text} url={text} {...props} />;
}

type Phase = 'loading' | 'shown' | 'failed';

function NetworkImage({ url, alt = '', fit = 'cover', ...box }: LoadImageProps & { url: string }) {
  // The cache as it was when the view appeared; before it is ready the browser fetches directly.
  const [cache] = useState(() => (url ? sharedImageCache() : null));
  // A picture shown a moment ago (a row scrolled back into a list) shows at once.
  const [kept] = useState(() => (url && cache ? PicturePool.peek(url) : undefined));
  const [src, setSrc] = useState<string | null>(() => kept?.objectUrl ?? (url && !cache ? url : null));
  const [phase, setPhase] = useState<Phase>(kept?.shown ? 'shown' : url ? 'loading' : 'failed');

  useEffect(() => {
    scheduleImageCacheStart();
    if (!cache || !url) return;
    let live = true;
    let holding = false;
    const pooled = PicturePool.take(url);
    if (pooled) {
      holding = true;
      setSrc(pooled);
    } else {
      // Looked up once the view has been painted: a page's pictures were looked up and fetched
      // between its content and the frame that shows it, and held that frame back.
      afterNextPaint(() => {
        if (!live) return;
        void cache.load(url).then((result) => {
          if (!live) return;
          if (result.kind === 'hit' || result.kind === 'fetched') {
            holding = true;
            setSrc(PicturePool.put(url, result.blob));
          } else if (result.kind === 'unreachable') {
            setSrc(url);
          } else {
            setPhase('failed');
          }
        });
      });
    }
    return () => {
      live = false;
      if (holding) PicturePool.release(url);
    };
  }, [cache, url]);

  const onLoad = () => {
    if (cache && src !== url) PicturePool.markShown(url);
    setPhase('shown');
  };

  const onError = () => {
    if (cache && src !== url) {
      PicturePool.forget(url);
      void cache.forget(url);
    }
    setPhase('failed');
  };

  return (
    <span {...boxProps(box, phase)}>
      {phase !== 'shown' && <AssetPicture name={PLACEHOLDER} fit={fit} sized={isSized(box)} />}
      {src && phase !== 'failed' && (
        <img
          className={phase === 'shown' ? `fit-${fit}` : `fit-${fit} load-image-pending`}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </span>
  );
}
