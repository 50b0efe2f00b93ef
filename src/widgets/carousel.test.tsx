// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

const release = vi.hoisted(() => ({ tasks: [] as (() => void)[] }));
vi.mock('../utils/first_screen', () => ({ afterFirstScreen: (task: () => void) => release.tasks.push(task) }));

afterEach(cleanup);

const slides = ['一', '二', '三'].map((text) => ({ key: text, content: <p>{text}</p> }));

describe('Carousel', () => {
  it('shows the first slide still until the first screen has shown, then the whole carousel', async () => {
    const { container } = render(<Carousel slides={slides} className="banner" loop indicator={false} />);
    expect(screen.getAllByText(/^[一二三]$/).map((p) => p.textContent)).toEqual(['一']);
    expect(container.querySelector('.carousel-still.banner')).not.toBeNull();
    await act(async () => {
      release.tasks.splice(0).forEach((task) => task());
      await vi.dynamicImportSettled();
    });
    await screen.findByText('三');
    expect(container.querySelector('[data-carousel="still"]')).toBeNull();
    expect(container.querySelector('.adm-swiper.banner')).not.toBeNull();
  });
});
