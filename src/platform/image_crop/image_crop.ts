import { decodePicture, drawPicture, jpegName, type PixelRect } from './canvas_picture';

/** A crop rectangle as fractions (0 to 1) of the picture's width and height. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The quality of the in-between files, which are encoded once more before they leave. */
const WORKING_QUALITY = 0.95;

/**
 * What a W x H picture becomes when down-sampled for a preferred box: reduced until its sides
 * just cover the box, and never enlarged.
 */
export function sampledSize(width: number, height: number, preferredWidth: number, preferredHeight: number): { width: number; height: number } {
  const ratio = Math.max(preferredWidth / width, preferredHeight / height);
  if (!(ratio < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** The pixels `area` covers on a W x H picture: whole pixels, inside it, at least one of each. */
export function areaPixels(area: CropArea, width: number, height: number): PixelRect {
  const clamp = (v: number) => Math.min(Math.max(v, 0), 1);
  const x = Math.min(Math.round(clamp(area.x) * width), width - 1);
  const y = Math.min(Math.round(clamp(area.y) * height), height - 1);
  const right = Math.max(Math.round(clamp(area.x + area.width) * width), x + 1);
  const bottom = Math.max(Math.round(clamp(area.y + area.height) * height), y + 1);
  return { x, y, width: right - x, height: bottom - y };
}

/** Down-sampling and cropping of picture files, each into a new file. */
export interface ImageCropClient {
  /** The picture reduced to about the preferred size (one size for both sides when only one is given). */
  sampleImage(file: File, preferredWidth: number, preferredHeight?: number): Promise<File>;
  /** The picture's `area` cut out. */
  cropImage(file: File, area: CropArea): Promise<File>;
}

/** On a canvas: the same in the phone's web view as in the browser. */
export const canvasImageCrop: ImageCropClient = {
  async sampleImage(file, preferredWidth, preferredHeight = preferredWidth) {
    const picture = await decodePicture(file);
    try {
      const size = sampledSize(picture.width, picture.height, preferredWidth, preferredHeight);
      return await drawPicture(picture, { x: 0, y: 0, width: picture.width, height: picture.height }, size, jpegName(file.name), WORKING_QUALITY);
    } finally {
      picture.close();
    }
  },

  async cropImage(file, area) {
    const picture = await decodePicture(file);
    try {
      const from = areaPixels(area, picture.width, picture.height);
      return await drawPicture(picture, from, { width: from.width, height: from.height }, jpegName(file.name), WORKING_QUALITY);
    } finally {
      picture.close();
    }
  },
};

export const ImageCrop: { client: ImageCropClient } = { client: canvasImageCrop };
