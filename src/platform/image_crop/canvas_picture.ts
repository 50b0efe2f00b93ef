/** A rectangle in pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture's name as a JPEG: its extension, if any, becomes ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'picture'}.jpg`;
}

/** Decodes a picture file, turned as its camera recorded it; fails for a file that is no picture. */
export function decodePicture(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

/**
 * Draws `from` of the picture at `size` on a white ground (JPEG keeps no transparency) and
 * encodes it as a JPEG file called `name`; `quality` runs from 0 to 1.
 */
export async function drawPicture(picture: ImageBitmap, from: PixelRect, size: { width: number; height: number }, name: string, quality: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas to draw the picture on');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  // Let the canvas memory go at once; a phone holds few full-size pictures.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error(`picture of ${size.width} x ${size.height} could not be encoded`);
  return new File([blob], name, { type: 'image/jpeg' });
}
