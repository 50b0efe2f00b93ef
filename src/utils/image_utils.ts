import { Log, redact } from './log';
import { ASSET_IMAGE_DIR, DRAWN_IMAGES } from './drawn_images';
import { DrawnSprite } from './drawn_sprite';
import { sharedImageCache } from './image_cache/image_cache_host';

export enum ImageFormat {
  png,
  jpg,
  gif,
  webp,
}

const EXTENSIONS = ['png', 'jpg', 'gif', 'webp'] as const;

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return EXTENSIONS[format];
  },
};

// Asset names are plain words; anything else (a server text that is not an address, say) must
// not become a path of its own and shows the placeholder instead.
const ASSET_NAME = /^[A-Za-z0-9_-]+$/;

const assetName = (name: string): string => (ASSET_NAME.test(name) ? name : 'none');

/** The drawing whose file is at `src`, if it is one of ours. */
function drawingAt(src: string): string | null {
  if (!src.startsWith(ASSET_IMAGE_DIR) || !src.endsWith('.svg')) return null;
  const name = src.slice(ASSET_IMAGE_DIR.length, -'.svg'.length);
  return DRAWN_IMAGES.has(name) ? name : null;
}

/** Something a picture view can show: an address or an asset path, with where it comes from. */
export interface ImageProvider {
  kind: 'network' | 'asset';
  src: string;
}

/** A decoded picture and its size in pixels. */
export interface DecodedImage {
  width: number;
  height: number;
  image: HTMLImageElement;
}

function decode(src: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, image });
    image.onerror = () => reject(new Error(`picture did not load: ${redact(src)}`));
    image.src = src;
  });
}

/** Like `decode`, but a load error becomes an absent picture with a silent report. */
async function decodeOrNull(src: string): Promise<DecodedImage | null> {
  try {
    return await decode(src);
  } catch (e) {
    Log.d('image resource service', 'image failed to precache', e);
    return null;
  }
}

export class ImageUtils {
  /**
   * The file of the asset picture `name`: "assets/images/" + name + "." + the format's extension,
   * or its .svg drawing when we have one.
   */
  static getImgPath(name: string, { format = ImageFormat.png }: { format?: ImageFormat } = {}): string {
    const safe = assetName(name);
    const extension = DRAWN_IMAGES.has(safe) ? 'svg' : ImageFormatExtension.value(format);
    return `${ASSET_IMAGE_DIR}${safe}.${extension}`;
  }

  /** The drawing the asset picture `name` shows, or null when it is a plain image file. */
  static drawnImageName(name: string): string | null {
    const safe = assetName(name);
    return DRAWN_IMAGES.has(safe) ? safe : null;
  }

  /** The asset picture `name` (png) as a source for an image or a CSS url(). */
  static getAssetImage(name: string): string {
    return ImageUtils.getImgPath(name);
  }

  /** The network picture at `imageUrl`, or the asset `holderImg` when there is no address. */
  static getImageProvider(imageUrl: string | null | undefined, { holderImg = 'none' }: { holderImg?: string } = {}): ImageProvider {
    if (imageUrl) return { kind: 'network', src: imageUrl };
    return { kind: 'asset', src: ImageUtils.getImgPath(holderImg) };
  }

  /**
   * Fetches a picture ahead of time: network pictures into the disk cache once it runs, our
   * drawings into the inline sprite their views use. Never fails.
   */
  static async precacheImage(provider: ImageProvider): Promise<void> {
    const drawn = provider.kind === 'asset' ? drawingAt(provider.src) : null;
    if (drawn) {
      await DrawnSprite.load(drawn);
      return;
    }
    const cache = provider.kind === 'network' ? sharedImageCache() : null;
    if (cache) {
      const result = await cache.load(provider.src);
      if (result.kind !== 'unreachable') return;
    }
    await decodeOrNull(provider.src);
  }

  /** Decodes the picture at `url` straight from the network; null when it cannot be loaded. */
  static getNetImgToImage(url: string): Promise<DecodedImage | null> {
    return decodeOrNull(url);
  }

  /** Decodes a local picture file; null when it cannot be decoded. */
  static async getFileToImage(file: Blob): Promise<DecodedImage | null> {
    const src = URL.createObjectURL(file);
    try {
      return await decodeOrNull(src);
    } finally {
      URL.revokeObjectURL(src);
    }
  }

  /** Decodes an asset picture; fails when it is missing or does not decode. */
  static loadImageFromAssets(name: string, { format = ImageFormat.png }: { format?: ImageFormat } = {}): Promise<DecodedImage> {
    return decode(ImageUtils.getImgPath(name, { format }));
  }
}
