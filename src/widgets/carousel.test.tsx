// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';
import { LOST_TOUCH_MS } from './deferred_component';
import { paintView } from '../test_support/view_settle';

/**
 * Made with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * list.
 */
const release = vi.hoisted(() => ({ tasks: [] as (() => void)[] }));
// Tasks meant for after the first screen are only collected. Each test runs them itself with
// `splice(0)`, which also empties the list, so no task is run again by a later test.
vi.mock('../utils/first_screen', () => ({ afterFirstScreen: (task: () => void) => release.tasks.push(task) }));

afterEach(cleanup);

const slides = ['一', '二', '三'].map((text) => ({ key: text, content: <p>{text}</p> }));

describe('Carousel', () => {
  it('shows the first slide still until the first screen has shown, then the whole carousel', async () => {
    const { container } = render(<Carousel slides={slides} className="banner" loop indicator={false} />);
    expect(screen.getAllByText(/^[一二三]$/).map((p) => p.textContent)).toEqual(['一']);
    expect(container.querySelector('.carousel-still.banner')).not.toBeNull();
    // Running the tasks sets off the import of the swiper's code; the second step waits for it,
    // inside act so that React applies the state it leads to.
    await act(async () => {
      release.tasks.splice(0).forEach((task) => task());
      await vi.dynamicImportSettled();
    });
    await paintView();
    // Built behind the still slide first, out of sight and out of reach of a finger.
    const built = container.querySelector<HTMLElement>('.adm-swiper.banner');
    expect(built).not.toBeNull();
    expect(built!.parentElement!.classList.contains('carousel--building')).toBe(true);
    expect(container.querySelector('[data-carousel="still"]')).not.toBeNull();
    // The build and the swap are a paint apart: the first wait left the carousel built but hidden,
    // this one lets it take the still slide's place.
    await paintView();
    expect(container.querySelector('[data-carousel="still"]')).toBeNull();
    expect(container.querySelector('.carousel--building')).toBeNull();
    // Swapped in, not built again.
    expect(container.querySelector('.adm-swiper.banner')).toBe(built);
    expect(screen.getAllByText('三').length).toBeGreaterThan(0);
  });

  // Leans on the test above, which has already loaded the swiper's code in this module, so no
  // import is waited for here.
  it('with its code at hand, a new carousel still draws its first frame with the still slide, and is built after it', async () => {
    const { container } = render(<Carousel slides={slides} className="banner" loop indicator={false} />);
    // The first screen has long shown: nothing waits for it any more.
    await act(async () => release.tasks.splice(0).forEach((task) => task()));
    expect(container.querySelector('[data-carousel="still"]')).not.toBeNull();
    // Even with the code loaded, the first commit holds the still slide alone.
    expect(container.querySelector('.adm-swiper')).toBeNull();
    await paintView();
    await paintView();
    expect(container.querySelector('[data-carousel="still"]')).toBeNull();
    expect(container.querySelector('.adm-swiper.banner')).not.toBeNull();
  });

  it('waits for a finger on the screen to lift, but not for ever for an end the page never saw', async () => {
    // Sends a plain event with a `touches` list added to it. The list holds the fingers still on
    // the screen, so a lift of the last one passes 0. It bubbles, so listeners on the document get
    // it.
    const touch = (type: string, touches: number) => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'touches', { value: Array.from({ length: touches }, () => ({ clientX: 0, clientY: 0 })) });
      document.body.dispatchEvent(event);
    };
    const shown = (container: HTMLElement) => container.querySelector('[data-carousel="still"]') === null;

    // The finger goes down before the carousel is rendered, so it has to be noticed outside the
    // component.
    touch('touchstart', 1);
    const first = render(<Carousel slides={slides} loop indicator={false} />);
    await act(async () => release.tasks.splice(0).forEach((task) => task()));
    await vi.waitFor(() => expect(first.container.querySelector('.adm-swiper')).not.toBeNull());
    // Long enough for the swap to have come, were the finger not down.
    for (let frame = 0; frame < 3; frame++) await paintView();
    expect(shown(first.container)).toBe(false);
    // The swap follows the lift directly, with no further paint waited for.
    await act(async () => touch('touchend', 0));
    expect(shown(first.container)).toBe(true);
    cleanup();

    // A touch that ended on an element taken out of the page meanwhile: its end never reaches the document.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
    // The fake clock lets the test pass LOST_TOUCH_MS without waiting; `finally` brings the real
    // timers back even when an expectation fails.
    try {
      // No touchend follows this one, so the finger counts as down until the time limit runs out.
      touch('touchstart', 1);
      const second = render(<Carousel slides={slides} loop indicator={false} />);
      await act(async () => release.tasks.splice(0).forEach((task) => task()));
      // Built behind the still slide, then waiting for the finger.
      await act(async () => vi.advanceTimersByTime(100));
      // A step of its own, so that React commits what the first 100 ms led to before the clock
      // moves on.
      await act(async () => vi.advanceTimersByTime(100));
      expect(second.container.querySelector('.adm-swiper')).not.toBeNull();
      expect(shown(second.container)).toBe(false);
      await act(async () => vi.advanceTimersByTime(LOST_TOUCH_MS));
      expect(shown(second.container)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns its slides only while it is in view', async () => {
    // Keeps the callbacks handed to the stub below, so the test itself decides when the carousel
    // is in view. Without an IntersectionObserver, useInView would stay at true.
    const observed: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          observed.push(callback);
        }
        /**
         * Reports nothing, unlike a real observer, which reports soon after it starts; until
         * `seenBy` is called, the carousel counts as in view.
         */
        observe() {}
        disconnect() {}
      },
    );
    const seenBy = (isIntersecting: boolean) =>
      act(() => observed.forEach((callback) => callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)));
    const turned = vi.fn();
    try {
      render(<Carousel slides={slides} loop autoplay autoplayInterval={40} indicator={false} onIndexChange={turned} />);
      await act(async () => release.tasks.splice(0).forEach((task) => task()));
      await paintView();
      await paintView();
      // useInView starts to observe only once the carousel has been swapped in, and the later
      // renders must not add a second observer.
      expect(observed).toHaveLength(1);
      seenBy(false);
      // Forgets turns made between the swap and this point, when autoplay was already on.
      turned.mockClear();
      // Five intervals of 40 ms: time enough for a turn if autoplay were still running.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(turned).not.toHaveBeenCalled();
      seenBy(true);
      // Polls until the turn comes. Since the slides loop, index 1 comes round again even if it
      // had been passed before.
      await vi.waitFor(() => expect(turned).toHaveBeenCalledWith(1, expect.anything()));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
