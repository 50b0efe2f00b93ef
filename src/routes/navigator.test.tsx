// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { Navigator, useBackHandler } from './navigator';
import { RouteTable } from './route_table';

let router: RouteTable;

beforeAll(() => Log.init());

beforeEach(() => {
  vi.useFakeTimers();
  router = new RouteTable();
  router.define('/a', () => <p>page a</p>);
  router.define('/form', () => <GuardedForm />);
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function GuardedForm() {
  useBackHandler(() => true);
  return <p>form</p>;
}

const frameOf = (text: string) => screen.getByText(text).parentElement!;

describe('Navigator view', () => {
  it('slides a page over the previous one, which shifts aside, and keeps a popped page until it has left', () => {
    act(() => void router.navigateTo('/a'));
    expect(frameOf('page a').className).toContain('nav-page--cupertino');
    expect(frameOf('root').className).toContain('is-covered');

    act(() => void router.pop());
    expect(frameOf('page a').className).toContain('is-exiting');
    expect(frameOf('root').className).not.toContain('is-covered');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('page a')).toBeNull();
  });

  it('closes an overlay on a barrier tap only when it allows it', () => {
    const open = (barrierDismissible: boolean) =>
      act(() =>
        router.navigator.open({
          kind: 'overlay',
          build: () => <p>sheet</p>,
          transition: 'bottomModel',
          duration: 250,
          barrierColor: 'black',
          barrierDismissible,
        }),
      );
    const tapBarrier = () => act(() => (document.querySelector('.nav-overlay:not(.is-exiting) .nav-barrier') as HTMLElement).click());

    open(false);
    tapBarrier();
    expect(router.navigator.stack).toHaveLength(2);
    act(() => void router.pop());
    open(true);
    tapBarrier();
    expect(router.navigator.stack).toHaveLength(1);
  });

  it("hands the back key to the top page's handler", () => {
    act(() => void router.navigateTo('/form'));
    act(() => void router.navigator.handleBack());
    expect(router.navigator.top?.name).toBe('/form');
  });
});
