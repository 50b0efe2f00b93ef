/*
 * Draws the header and footer icons and maps each state to the one it shows. The two tables are
 * keyed by the state types, so a state added there without an entry here fails to compile.
 * `RefreshIcon` then turns the name into an SVG, either the spinner or a single stroked path.
 */
import type { LoadFooterState } from './refresh_controller';
import type { HeaderPhase } from './refresh_texts';

const PATHS = {
  arrowDown: 'M12 4v14M6 12l6 6 6-6',
  arrowUp: 'M12 20V6M6 12l6-6 6 6',
  done: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v6M12 16.2v.3',
} as const;

type IconName = keyof typeof PATHS | 'spinner';

/** The small line icons of the refresh header and footer, drawn in the current text colour. */
export function RefreshIcon({ name }: { name: IconName }) {
  // Returning here also narrows `name` to the keys of `PATHS`, which the lookup below needs.
  if (name === 'spinner') {
    return (
      <svg className="refresh-icon refresh-icon--spin" viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
        <circle cx="9" cy="9" r="7.5" fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="2" />
        <path d="M9 1.5a7.5 7.5 0 0 1 7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    );
  }
  return (
    <svg className="refresh-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d={PATHS[name]} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export const HEADER_ICONS: Record<HeaderPhase, IconName> = {
  idle: 'arrowDown',
  canRefresh: 'arrowUp',
  refreshing: 'spinner',
  completed: 'done',
  failed: 'error',
};

/**
 * Null means the footer state has no icon, so a caller must check before rendering `RefreshIcon`.
 */
export const FOOTER_ICONS: Record<LoadFooterState, IconName | null> = {
  idle: 'arrowUp',
  loading: 'spinner',
  noMore: null,
  failed: 'error',
};
