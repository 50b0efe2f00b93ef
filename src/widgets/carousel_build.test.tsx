// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';
import { paintView } from '../test_support/view_settle';

/**
 * Holds the tasks back until the test runs them, which stands for the first screen having shown.
 */
const release = vi.hoisted(() => ({ tasks: [] as (() => void)[] }));
vi.mock('../utils/first_screen', () => ({ afterFirstScreen: (task: () => void) => release.tasks.push(task) }));

// Counts the builds of the carousel underneath: each is the whole track with its animations.
const swiper = vi.hoisted(() => ({ builds: 0 }));
// A plain component takes the swiper's place. It needs an `Item`, since Carousel renders
// `Built.Item`, and a default export, since that is what the import in carousel.tsx picks.
vi.mock('antd-mobile/es/components/swiper', () => {
  const Swiper = ({ children }: { children: React.ReactNode }) => {
    // With no dependencies, the effect runs once per mount: a new render of the same instance adds
    // nothing, a remount adds one.
    useEffect(() => {
      swiper.builds++;
    }, []);
    return <div data-testid="swiper">{children}</div>;
  };
  Swiper.Item = ({ children }: { children: React.ReactNode }) => <div>{children}</div>;
  return { default: Swiper };
});

afterEach(cleanup);

describe('Carousel build', () => {
  it('builds the carousel once, behind the still slide, and keeps that build when it takes the slide’s place', async () => {
    render(<Carousel slides={[{ key: 1, content: <p>一</p> }, { key: 2, content: <p>二</p> }]} loop autoplay indicator={false} />);
    await act(async () => {
      release.tasks.splice(0).forEach((task) => task());
      await vi.dynamicImportSettled();
    });
    // One paint for the build behind the still slide, one for the swap.
    await paintView();
    await paintView();
    await screen.findByTestId('swiper');
    expect(document.querySelector('[data-carousel="still"]')).toBeNull();
    // A count of 2 would mean that the swap had mounted the carousel anew, as happens when it
    // changes its place among the children.
    expect(swiper.builds).toBe(1);
  });
});
