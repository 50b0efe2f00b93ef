// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BACK_TOP_OFFSET, BackTopButton, useBackTop } from './back_top_button';

afterEach(cleanup);

describe('BackTopButton', () => {
  it('shows from the offset on, hides on the way back or on hide, and never renders the page around it', () => {
    // Counts runs of Page's body. The page only holds the BackTop object while BackTopButton
    // subscribes to it, so the count stays at 1 through every change below.
    let pageRenders = 0;
    let hide = () => {};
    function Page() {
      pageRenders++;
      const backTop = useBackTop();
      hide = backTop.hide;
      const scrollRef = useRef<HTMLDivElement>(null);
      return (
        <>
          <div data-testid="list" ref={scrollRef} onScroll={backTop.onScroll} />
          <BackTopButton backTop={backTop} scrollRef={scrollRef} iconSize="20px" />
        </>
      );
    }
    render(<Page />);
    const list = screen.getByTestId('list');
    // jsdom sends no scroll event when scrollTop is set, so the helper fires one itself.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    const shown = () => screen.queryByRole('button', { name: '回到顶部' }) !== null;

    // The comparison is `>=`: 519 keeps the button hidden, 520 shows it.
    scrollTo(BACK_TOP_OFFSET - 1);
    expect(shown()).toBe(false);
    scrollTo(BACK_TOP_OFFSET);
    expect(shown()).toBe(true);
    scrollTo(BACK_TOP_OFFSET + 300);
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    expect(list.scrollTop).toBe(0);
    // The click has set scrollTop to 0 without an event, so BackTop learns of it only here.
    scrollTo(0);
    expect(shown()).toBe(false);
    scrollTo(BACK_TOP_OFFSET * 2);
    expect(shown()).toBe(true);
    act(hide);
    expect(shown()).toBe(false);
    expect(pageRenders).toBe(1);
  });
});
