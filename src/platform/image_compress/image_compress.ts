import { decodePicture, drawPicture, jpegName } from '../image_crop/canvas_picture';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** The share of each side kept, 0 to 100; used when no target size is given. */
  percentage?: number;
  /** A fixed size; 0 for none. */
  targetWidth?: number;
  targetHeight?: number;
}

/** The size a W x H picture is compressed to: the target when both sides are given, else `percentage` of each side. */
export function compressedSize(width: number, height: number, { percentage = 70, targetWidth = 0, targetHeight = 0 }: CompressOptions = {}): { width: number; height: number } {
  if (targetWidth > 0 && targetHeight > 0) return { width: targetWidth, height: targetHeight };
  return { width: Math.max(1, Math.round((width * percentage) / 100)), height: Math.max(1, Math.round((height * percentage) / 100)) };
}

/** Re-encodes a picture file as a smaller JPEG file. */
export interface ImageCompressClient {
  compressImage(file: File, options?: CompressOptions): Promise<File>;
}

export const canvasImageCompress: ImageCompressClient = {
  async compressImage(file, options = {}) {
    const { quality = 88 } = options;
    const picture = await decodePicture(file);
    try {
      const size = compressedSize(picture.width, picture.height, options);
      return await drawPicture(picture, { x: 0, y: 0, width: picture.width, height: picture.height }, size, jpegName(file.name), quality / 100);
    } finally {
      picture.close();
    }
  },
};

export const ImageCompress: { client: ImageCompressClient } = { client: canvasImageCompress };
