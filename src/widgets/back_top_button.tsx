import { useState, type RefObject, type UIEvent } from 'react';
import { h, w } from '../res/screen_util';
import { ChangeNotifier, useModel } from '../utils/change_notifier';
import { Glyph } from './glyph';
import './back_top_button.css';

/** The back-to-top button shows from this scroll offset (logical pixels) on. */
export const BACK_TOP_OFFSET = 520;

/**
 * Whether a list is scrolled far enough for the back-to-top button. Only the button listens, so
 * crossing the offset mid-scroll renders the button, not the page and its list.
 */
export class BackTop extends ChangeNotifier {
  private _shown = false;

  get shown(): boolean {
    return this._shown;
  }

  /** Feed it the list's scroll events; every scroll step may report. */
  readonly onScroll = (e: UIEvent<HTMLElement>) => this.setShown(e.currentTarget.scrollTop >= BACK_TOP_OFFSET);

  readonly hide = () => this.setShown(false);

  private setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    this.notifyListeners();
  }
}

/** The page's back-to-top state, kept for the page's life. */
export function useBackTop(): BackTop {
  return useState(() => new BackTop())[0];
}

export interface BackTopButtonProps {
  /** Shows the button while it says so. */
  backTop: BackTop;
  /** The scrolling element the button takes back to its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Side of the glyph, a CSS length. */
  iconSize: string;
  /** Placement over the page's own layout; the default sits 16px in from the bottom end. */
  className?: string;
}

/** The round floating button that jumps a list back to its top, while `backTop` shows it. */
export function BackTopButton({ backTop, scrollRef, iconSize, className }: BackTopButtonProps) {
  if (!useModel(backTop).shown) return null;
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
