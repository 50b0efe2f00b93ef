import { useCallback, useState, type RefObject, type UIEvent } from 'react';
import { h, w } from '../res/screen_util';
import { Glyph } from './glyph';
import './back_top_button.css';

/** The back-to-top button shows from this scroll offset (logical pixels) on. */
export const BACK_TOP_OFFSET = 520;

/** Whether a list is scrolled far enough for the back-to-top button; feed it the list's scroll events. */
export function useBackTop() {
  const [shown, setShown] = useState(false);
  // Setting the same flag again renders nothing, so every scroll step may report.
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => setShown(e.currentTarget.scrollTop >= BACK_TOP_OFFSET), []);
  const hide = useCallback(() => setShown(false), []);
  return { shown, onScroll, hide };
}

export interface BackTopButtonProps {
  /** The scrolling element the button takes back to its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Side of the glyph, a CSS length. */
  iconSize: string;
  /** Placement over the page's own layout; the default sits 16px in from the bottom end. */
  className?: string;
}

/** The round floating button that jumps a list back to its top. */
export function BackTopButton({ scrollRef, iconSize, className }: BackTopButtonProps) {
  return (
    <button
      type="button"
      className={className ? `back-top-button ${className}` : 'back-top-button'}
      aria-label="回到顶部"
      style={{ padding: w(16), borderWidth: h(0.8) }}
      onClick={() => {
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
      }}
    >
      <BackTopIcon size={iconSize} />
    </button>
  );
}

/** A bar with an arrow rising to it. */
function BackTopIcon({ size }: { size: string }) {
  return (
    <Glyph size={size}>
      <path d="M6 4.5h12M12 20V9m-5 5 5-5 5 5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}
