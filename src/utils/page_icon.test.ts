// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageUtils } from './image_utils';
import { PAGE_ICON_DRAWING, installPageIcon } from './page_icon';

// Each install appends a link to the one shared document head, so without emptying it the count of
// one link would fail in later cases.
afterEach(() => {
  vi.restoreAllMocks();
  document.head.replaceChildren();
});

const drawing = () => ({ width: 64, height: 64, image: document.createElement('img') });

describe('installPageIcon', () => {
  // These are two places where iconBitmap gives up with null: without a 2D context it stops before
  // loading, and with no decoded drawing it stops before painting. The second case supplies a
  // context so that it gets as far as the load.
  it.each([
    { name: 'no canvas', arrange: () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null) },
    {
      name: 'a drawing that does not decode',
      arrange: () => {
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
        vi.spyOn(ImageUtils, 'getNetImgToImage').mockResolvedValue(null);
      },
    },
  ])('falls back to the drawing itself with $name', async ({ arrange }) => {
    arrange();
    await installPageIcon();
    const links = document.head.querySelectorAll('link[rel="icon"]');
    expect(links).toHaveLength(1);
    expect([links[0].getAttribute('type'), links[0].getAttribute('href')]).toEqual(['image/svg+xml', PAGE_ICON_DRAWING]);
  });

  it('hands the browser the bitmap drawn from the drawing', async () => {
    const drawImage = vi.fn();
    const picture = drawing();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    const load = vi.spyOn(ImageUtils, 'getNetImgToImage').mockResolvedValue(picture);
    // The prefix matters: iconBitmap drops a data URL that is not image/png, and the link would
    // then point at the drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
    await installPageIcon();
    const link = document.head.querySelector('link[rel="icon"]')!;
    expect([link.getAttribute('type'), link.getAttribute('href')]).toEqual(['image/png', 'data:image/png;base64,AAAA']);
    expect(load).toHaveBeenCalledWith(PAGE_ICON_DRAWING);
    // The target size is the canvas size the icon code sets, not the picture's own; here both are
    // 64.
    expect(drawImage).toHaveBeenCalledWith(picture.image, 0, 0, 64, 64);
  });
});
