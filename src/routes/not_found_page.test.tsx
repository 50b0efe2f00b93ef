// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { Navigator } from './navigator';
import { PageRouter } from './page_router';

const router = PageRouter.router;
const pageNames = () => router.navigator.pages.map((p) => p.name);
/** The buttons of the page on top; pages that are leaving stay drawn a moment. */
const button = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

beforeAll(() => {
  Log.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PageRouter.initRoutes({ homePage: ({ index }) => <p>首页 {index}</p> });
  router.define('/a', () => <p>page a</p>);
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

// The pages these tests close stay drawn for their exit; on a busy machine their timers could
// otherwise fire after the document is gone.
afterAll(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1000))));

describe('NotFoundPage', () => {
  it('tells that the page is missing and goes back one page', () => {
    act(() => {
      void router.navigateTo('/a');
      void router.navigateTo('/nowhere');
    });
    expect(screen.getByText('找不到页面哦(⊙﹏⊙)')).toBeInTheDocument();
    fireEvent.click(button('返回上一页'));
    expect(pageNames()).toEqual(['/', '/a']);
  });

  it('returns to the root page on tab 0 with every other page removed', () => {
    act(() => void router.navigateTo('/nowhere'));
    fireEvent.click(button('返回首页'));
    expect(pageNames()).toEqual(['/home']);
    expect(screen.getByText('首页 0')).toBeInTheDocument();
  });
});
