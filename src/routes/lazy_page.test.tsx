// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

function DetailPage({ id }: { id: number }) {
  return <p>detail {id}</p>;
}

/** A chunk load the test settles by hand. */
function deferredLoad() {
  // Each call of load adds one pair of settle functions, so calls[0] belongs to the first fetch
  // and calls[1] to the retry.
  const calls: { resolve: (page: typeof DetailPage) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof DetailPage>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  it('shows nothing until the code arrives, then the page with its props; later visits show it at once', async () => {
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load);
    const first = render(<Page id={7} />);
    expect(first.container).toBeEmptyDOMElement();
    // Resolving inside act lets the promise callbacks and the state update run before the next
    // assertion.
    await act(async () => calls[0].resolve(DetailPage));
    expect(screen.getByText('detail 7')).toBeInTheDocument();
    first.unmount();

    // Nothing is awaited here: the new mount takes the loaded component as its initial state, so
    // the very first render must show it.
    const second = render(<Page id={8} />);
    // No empty frame on a later visit.
    expect(second.container).toHaveTextContent('detail 8');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload started early is the fetch the page waits for', async () => {
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    // Mounting asks for the code again while the preload is still pending and has to join it,
    // which the call count of 1 proves.
    render(<Page id={1} />);
    await act(async () => calls[0].resolve(DetailPage));
    await expect(preloaded).resolves.toBe(DetailPage);
    expect(screen.getByText('detail 1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the network error view, and its retry fetches afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load);
    render(<Page id={3} />);
    // A first failure goes straight to the error view; only a failed retry asks the server and may
    // reload the document.
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();

    // The retry clears the failure and raises the attempt number, which reruns the effect. A
    // failed load is not kept, so load is called a second time.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(DetailPage));
    expect(screen.getByText('detail 3')).toBeInTheDocument();
  });
});
