// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnSprite } from '../utils/drawn_sprite';
import { Log } from '../utils/log';
import { DrawnImage } from './drawn_image';
import { LoadAssetImage } from './load_image';

/**
 * The 64 by 38 size comes back in the expected `viewBox` and in the intrinsic width of 64px.
 */
const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 38" width="64" height="38"><path d="M0 0h64v38H0z"/></svg>';
/**
 * Makes a new `Response` for each call, because a body can be read only once.
 */
const answer = () => Promise.resolve(new Response(DRAWING));

let fetcher: ReturnType<typeof vi.fn<(path: string) => Promise<Response>>>;
// `DrawnSprite` is shared by all views, so each test starts it afresh with a fetcher whose calls
// can be counted from zero.
beforeEach(() => {
  fetcher = vi.fn(answer);
  DrawnSprite.resetForTest(fetcher);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
// Views are unmounted first, which ends their subscriptions before the sprite under them is reset.
afterEach(() => {
  cleanup();
  DrawnSprite.resetForTest();
  vi.restoreAllMocks();
});

const drawn = (container: HTMLElement) => [...container.querySelectorAll<SVGSVGElement>('svg[data-drawn]')];
/**
 * Waits until no drawing is still loading or failed. `every` is also true of an empty list, so a
 * drawing must already be rendered when this is called.
 */
const shown = (container: HTMLElement) => vi.waitFor(() => expect(drawn(container).every((s) => s.dataset.drawnState === 'shown')).toBe(true));

describe('DrawnImage', () => {
  it('shares one fetch and one symbol among many views of a drawing', async () => {
    const { container } = render(
      <>
        {Array.from({ length: 30 }, (_, i) => (
          <DrawnImage key={i} name="label_hot" />
        ))}
      </>,
    );
    await shown(container);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('symbol#drawn-label_hot')).toHaveLength(1);
    // Each view points at the one shared symbol but carries its own `viewBox`, which it needs to
    // scale the drawing to its own box.
    for (const view of drawn(container)) {
      expect(view.querySelector('use')!.getAttribute('href')).toBe('#drawn-label_hot');
      expect(view.getAttribute('viewBox')).toBe('0 0 64 38');
      expect(view).toHaveAttribute('aria-hidden', 'true');
    }
  });

  // Three fits share "xMidYMid meet", so the class is what tells them apart, and both are checked.
  it.each([
    ['cover', 'xMidYMid slice'],
    ['contain', 'xMidYMid meet'],
    ['fill', 'none'],
    ['fitWidth', 'xMidYMid meet'],
    ['fitHeight', 'xMidYMid meet'],
  ] as const)('fit %s scales by preserveAspectRatio "%s"', async (fit, aspect) => {
    const { container } = render(<DrawnImage name="label_hot" fit={fit} />);
    await shown(container);
    const view = drawn(container)[0];
    expect(view.getAttribute('preserveAspectRatio')).toBe(aspect);
    expect(view).toHaveClass(`drawn-image--${fit}`);
  });

  it('takes the drawing\'s own width when its box has no size', async () => {
    const { container } = render(<LoadAssetImage name="update_bg" />);
    await shown(container);
    expect(drawn(container)[0].style.width).toBe('64px');
    expect(drawn(container)[0]).toHaveClass('drawn-image--intrinsic');
  });

  it('leaves a failed drawing\'s box empty at its size, and a later view tries again', async () => {
    // Only the first fetch is rejected; later calls fall back to `answer`, which lets the second
    // view succeed.
    fetcher.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const first = render(<LoadAssetImage name="empty" width="195px" height="150px" />);
    await vi.waitFor(() => expect(drawn(first.container)[0].dataset.drawnState).toBe('failed'));
    const box = first.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['195px', '150px']);
    // A failed state is a text and not a drawing object, so the svg stays without a `use`.
    expect(drawn(first.container)[0].querySelector('use')).toBeNull();

    // Mounting another view of the same name asks the sprite to load again, which makes the second
    // fetch. The first view is not rendered again by the test: it learns of the drawing through
    // its subscription, which a failure does not end.
    const later = render(<LoadAssetImage name="empty" width="195px" height="150px" />);
    await shown(later.container);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The first view shows it too, now that it is there.
    await shown(first.container);
  });

  it('shows the new drawing when its name changes', async () => {
    const { container, rerender } = render(<DrawnImage name="home_n" />);
    await shown(container);
    // On a new name `useDrawing` ignores the state held for the old one and reads the sprite
    // directly, while its effect subscribes to the new name. The symbol reference follows once the
    // second drawing has arrived, hence the wait.
    await act(async () => rerender(<DrawnImage name="home_a" />));
    await vi.waitFor(() => expect(drawn(container)[0].querySelector('use')!.getAttribute('href')).toBe('#drawn-home_a'));
    expect(drawn(container)[0].dataset.drawn).toBe('home_a');
  });
});
