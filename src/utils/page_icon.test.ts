// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_ICON_DRAWING, installPageIcon } from './page_icon';

/** jsdom's images cannot decode; a browser's can, or fail to. */
function decodeAs(result: () => Promise<void>) {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: result, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  document.head.replaceChildren();
});

describe('installPageIcon', () => {
  it.each([
    { name: 'no canvas', arrange: () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null) },
    {
      name: 'a drawing that does not decode',
      arrange: () => {
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
        decodeAs(() => Promise.reject(new Error('EncodingError')));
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
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    decodeAs(() => Promise.resolve());
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
    await installPageIcon();
    const link = document.head.querySelector('link[rel="icon"]')!;
    expect([link.getAttribute('type'), link.getAttribute('href')]).toEqual(['image/png', 'data:image/png;base64,AAAA']);
    const [drawing, x, y, width, height] = drawImage.mock.calls[0] as [HTMLImageElement, number, number, number, number];
    expect([drawing.getAttribute('src'), x, y, width, height]).toEqual([PAGE_ICON_DRAWING, 0, 0, 64, 64]);
  });
});
