import { ImageUtils } from './image_utils';

/** The browser tab's icon: our drawing, handed to the browser as a small bitmap. */
export const PAGE_ICON_DRAWING = './favicon.svg';
const ICON_PX = 64;

/**
 * The browser fetches the tab's icon again after every change of the address, and an SVG icon is
 * then built as a document of its own on the page's thread: some 15-30 ms on a slow phone after
 * every page opened or tab tapped, often just as that page's content was to be drawn. The drawing
 * is turned into a bitmap once instead; where that fails (no canvas, no decoding) the browser gets
 * the drawing itself.
 */
export async function installPageIcon(): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'icon';
  const bitmap = await iconBitmap().catch(() => null);
  link.type = bitmap ? 'image/png' : 'image/svg+xml';
  link.href = bitmap ?? PAGE_ICON_DRAWING;
  document.head.append(link);
}

async function iconBitmap(): Promise<string | null> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const drawing = await ImageUtils.getNetImgToImage(PAGE_ICON_DRAWING);
  if (!drawing) return null;
  canvas.width = ICON_PX;
  canvas.height = ICON_PX;
  context.drawImage(drawing.image, 0, 0, ICON_PX, ICON_PX);
  const url = canvas.toDataURL('image/png');
  return url.startsWith('data:image/png') ? url : null;
}
