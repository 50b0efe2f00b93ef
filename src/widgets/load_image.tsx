import { useEffect, useState, type CSSProperties } from 'react';
import { scheduleImageCacheStart, sharedImageCache } from '../utils/image_cache/image_cache_host';
import { ImageUtils } from '../utils/image_utils';
import { w } from '../res/screen_util';
import './load_image.css';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';

/** A design-unit count (scaled with the width) or a CSS length such as `h(190)`. */
export type ImageLength = number | string;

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

function boxProps({ width, height, className, style }: ImageBoxProps, state: string) {
  const sized = width !== undefined && height !== undefined;
  return {
    className: ['load-image', sized ? 'load-image--sized' : '', className ?? ''].filter(Boolean).join(' '),
    style: { width: cssLength(width), height: cssLength(height), ...style },
    'data-image-state': state,
  };
}

function AssetPicture({ name, fit }: { name: string; fit: ImageFit }) {
  return <img className={`fit-${fit}`} src={ImageUtils.getImgPath(name)} alt="" aria-hidden="true" draggable={false} />;
}

/** An asset picture by name, kept out of the accessibility tree. */
export function LoadAssetImage({ name, fit = 'cover', ...box }: LoadAssetImageProps) {
  return (
    <span {...boxProps(box, 'shown')}>
      <AssetPicture name={name} fit={fit} />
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
  const [src, setSrc] = useState<string | null>(() => (url && !cache ? url : null));
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');

  useEffect(() => {
    scheduleImageCacheStart();
    if (!cache || !url) return;
    let live = true;
    let objectUrl: string | null = null;
    void cache.load(url).then((result) => {
      if (!live) return;
      if (result.kind === 'hit' || result.kind === 'fetched') {
        objectUrl = URL.createObjectURL(result.blob);
        setSrc(objectUrl);
      } else if (result.kind === 'unreachable') {
        setSrc(url);
      } else {
        setPhase('failed');
      }
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, url]);

  const onError = () => {
    if (cache && src !== url) void cache.forget(url);
    setPhase('failed');
  };

  return (
    <span {...boxProps(box, phase)}>
      {phase !== 'shown' && <AssetPicture name={PLACEHOLDER} fit={fit} />}
      {src && phase !== 'failed' && (
        <img
          className={phase === 'shown' ? `fit-${fit}` : `fit-${fit} load-image-pending`}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setPhase('shown')}
          onError={onError}
        />
      )}
    </span>
  );
}
