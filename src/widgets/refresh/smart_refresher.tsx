import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { useModel } from '../../utils/change_notifier';
import { deferredComponent } from '../deferred_component';
import type { RefreshController, RefreshHeaderState } from './refresh_controller';
import { HEADER_TEXTS, type HeaderPhase } from './refresh_texts';
import { HEADER_ICONS, RefreshIcon } from './refresh_icons';
import { HEADER_HEIGHT, usePullGesture } from './pull_gesture';
import type { LoadMoreFooterProps, RefreshActions } from './load_more_footer';
import './smart_refresher.css';

/** How long the header shows its outcome before it closes. */
export const COMPLETE_DURATION = 600;

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Runs when the header turns refreshing (a pull, or `controller.requestRefresh()`). */
  onRefresh?: () => Promise<unknown> | void;
  /** Runs when the footer turns loading. */
  onLoading?: () => Promise<unknown> | void;
  /** 'primary': white texts on the theme's primary colour; 'plain': grey texts on the page. */
  headerTone?: 'primary' | 'plain';
  /** The footer takes no room while it has nothing to say (idle). */
  footerShowWhenLoading?: boolean;
  /** Pull distance per finger distance. */
  dragSpeedRatio?: number;
  /** The header's height while it refreshes, and the pull that starts a refresh, in logical pixels. */
  headerHeight?: number;
  /** How far past the header a pull may go; beyond the trigger the header follows the finger at half speed. */
  maxOverScroll?: number;
  /** The scrolling element, for pages that read or set the scroll offset. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  children?: ReactNode;
}

type Outcome = 'completed' | 'failed';

/**
 * A refresh, however started, runs the page's refresh once, and its outcome then shows for
 * `COMPLETE_DURATION`; returns that outcome while it shows.
 */
function useRefreshRun(controller: RefreshController, actions: RefObject<RefreshActions>, scroller: RefObject<HTMLDivElement | null>): Outcome | null {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const running = useRef(false);
  const headerState = controller.headerState;

  useEffect(() => {
    if (headerState !== 'refreshing' || running.current) return;
    running.current = true;
    if (scroller.current) scroller.current.scrollTop = 0;
    void Promise.resolve()
      .then(() => actions.current.onRefresh?.())
      .catch((e: unknown) => console.warn('refresh failed:', String(e)))
      .finally(() => {
        running.current = false;
        // An answer dropped for a newer load reports nothing; the header must not stay open.
        if (controller.isRefreshing) controller.refreshCompleted();
        setOutcome(controller.headerState === 'failed' ? 'failed' : 'completed');
      });
  }, [headerState, controller, actions, scroller]);

  useEffect(() => {
    if (outcome === null) return;
    const timer = setTimeout(() => setOutcome(null), COMPLETE_DURATION);
    return () => clearTimeout(timer);
  }, [outcome]);

  return outcome;
}

/** What the header shows: the finger's pull first, then the controller's refresh and its outcome. */
function headerPhase(pull: number | null, headerHeight: number, headerState: RefreshHeaderState, outcome: Outcome | null): HeaderPhase | null {
  if (pull !== null) return pull >= headerHeight ? 'canRefresh' : 'idle';
  return headerState === 'refreshing' ? 'refreshing' : outcome;
}

/** The header: as tall as the pull while a finger holds it, else open only while it has something to say. */
function RefreshHeader({ phase, pull, tone, headerHeight }: { phase: HeaderPhase | null; pull: number | null; tone: 'primary' | 'plain'; headerHeight: number }) {
  const height = pull ?? (phase === null ? 0 : headerHeight);
  return (
    <div
      className={`smart-refresher__header smart-refresher__header--${tone}${pull === null ? ' smart-refresher__header--settling' : ''}`}
      style={{ height }}
      aria-live="polite"
    >
      {phase !== null && (
        <div className="smart-refresher__indicator" style={{ height: headerHeight }}>
          <RefreshIcon name={HEADER_ICONS[phase]} />
          <span>{HEADER_TEXTS[phase]}</span>
        </div>
      )}
    </div>
  );
}

/**
 * A scrolling list with pull-to-refresh at the top and load-more at the bottom, driven by a
 * `RefreshController`: the finger or code turns the header refreshing, the model reports the
 * outcome to the controller, and the view shows what the controller says.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  headerTone = 'plain',
  footerShowWhenLoading = false,
  dragSpeedRatio = 1,
  headerHeight = HEADER_HEIGHT,
  maxOverScroll = HEADER_HEIGHT * 2,
  scrollRef,
  onScroll,
  className,
  children,
}: SmartRefresherProps) {
  useModel(controller);
  const ownRef = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownRef;
  const actions = useRef<RefreshActions>({ onRefresh, onLoading });
  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  });

  const [pull, setPull] = useState<number | null>(null);
  usePullGesture(scroller, { enabled: enablePullDown, dragSpeedRatio, headerHeight, maxOverScroll }, controller, setPull);
  const outcome = useRefreshRun(controller, actions, scroller);
  const phase = headerPhase(pull, headerHeight, controller.headerState, outcome);
  const footerState = controller.footerState;

  return (
    <div
      ref={scroller}
      className={['smart-refresher', className ?? ''].filter(Boolean).join(' ')}
      onScroll={onScroll}
      data-header-state={phase ?? 'closed'}
      data-footer-state={footerState}
    >
      <RefreshHeader phase={phase} pull={pull} tone={headerTone} headerHeight={headerHeight} />
      <div className="smart-refresher__content">{children}</div>
      {enablePullUp && (
        <Footer controller={controller} state={footerState} showWhenLoading={footerShowWhenLoading} actions={actions} />
      )}
    </div>
  );
}

// Nobody reaches the end of a list in the first moments: the footer's code comes after the first screen.
const loadMoreFooter = deferredComponent('load-more footer', () => import('./load_more_footer').then((m) => m.LoadMoreFooter));

/** An empty footer of the same box stands in until the footer has joined, after the list's first paint. */
function Footer(props: LoadMoreFooterProps) {
  const LoadMoreFooter = loadMoreFooter.useLoaded();
  return LoadMoreFooter ? <LoadMoreFooter {...props} /> : <div className="smart-refresher__footer" />;
}

