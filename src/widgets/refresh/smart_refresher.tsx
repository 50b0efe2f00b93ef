import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { useModel } from '../../utils/change_notifier';
import { deferredComponent } from '../deferred_component';
import type { LoadFooterState, RefreshController, RefreshHeaderState } from './refresh_controller';
import { FOOTER_TEXTS, HEADER_TEXTS, type HeaderPhase } from './refresh_texts';
import { FOOTER_ICONS, HEADER_ICONS, RefreshIcon } from './refresh_icons';
import { HEADER_HEIGHT, usePullGesture } from './pull_gesture';
import './smart_refresher.css';

/** How long the header shows its outcome before it closes. */
export const COMPLETE_DURATION = 600;
/** The footer starts loading once it is this close to the bottom of the view. */
const LOAD_THRESHOLD = 120;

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
  /** The scrolling element, for pages that read or set the scroll offset. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  children?: ReactNode;
}

type Outcome = 'completed' | 'failed';

interface Actions {
  onRefresh?: () => Promise<unknown> | void;
  onLoading?: () => Promise<unknown> | void;
}

/** Resolves at the controller's next change. */
function nextChange(controller: RefreshController): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      controller.removeListener(done);
      resolve();
    };
    controller.addListener(done);
  });
}

/** The finger's pull while it holds one (null otherwise); letting go deep enough starts a refresh. */
function usePull(controller: RefreshController, scroller: RefObject<HTMLDivElement | null>, enabled: boolean, dragSpeedRatio: number): number | null {
  const [pull, setPull] = useState<number | null>(null);
  usePullGesture({
    scroller,
    enabled,
    dragSpeedRatio,
    isBusy: () => controller.isRefreshing,
    onPull: setPull,
    onRelease: (distance) => {
      setPull(null);
      if (distance >= HEADER_HEIGHT) controller.requestRefresh();
    },
  });
  return pull;
}

/**
 * A refresh, however started, runs the page's refresh once, and its outcome then shows for
 * `COMPLETE_DURATION`; returns that outcome while it shows.
 */
function useRefreshRun(controller: RefreshController, actions: RefObject<Actions>, scroller: RefObject<HTMLDivElement | null>): Outcome | null {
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
function headerPhase(pull: number | null, headerState: RefreshHeaderState, outcome: Outcome | null): HeaderPhase | null {
  if (pull !== null) return pull >= HEADER_HEIGHT ? 'canRefresh' : 'idle';
  return headerState === 'refreshing' ? 'refreshing' : outcome;
}

/** The header: as tall as the pull while a finger holds it, else open only while it has something to say. */
function RefreshHeader({ phase, pull, tone }: { phase: HeaderPhase | null; pull: number | null; tone: 'primary' | 'plain' }) {
  const height = pull ?? (phase === null ? 0 : HEADER_HEIGHT);
  return (
    <div
      className={`smart-refresher__header smart-refresher__header--${tone}${pull === null ? ' smart-refresher__header--settling' : ''}`}
      style={{ height }}
      aria-live="polite"
    >
      {phase !== null && (
        <div className="smart-refresher__indicator" style={{ height: HEADER_HEIGHT }}>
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
  scrollRef,
  onScroll,
  className,
  children,
}: SmartRefresherProps) {
  useModel(controller);
  const ownRef = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownRef;
  const actions = useRef<Actions>({ onRefresh, onLoading });
  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  });

  const pull = usePull(controller, scroller, enablePullDown, dragSpeedRatio);
  const outcome = useRefreshRun(controller, actions, scroller);
  const phase = headerPhase(pull, controller.headerState, outcome);
  const footerState = controller.footerState;

  return (
    <div
      ref={scroller}
      className={['smart-refresher', className ?? ''].filter(Boolean).join(' ')}
      onScroll={onScroll}
      data-header-state={phase ?? 'closed'}
      data-footer-state={footerState}
    >
      <RefreshHeader phase={phase} pull={pull} tone={headerTone} />
      <div className="smart-refresher__content">{children}</div>
      {enablePullUp && (
        <LoadMoreFooter controller={controller} state={footerState} showWhenLoading={footerShowWhenLoading} actions={actions} />
      )}
    </div>
  );
}

interface LoadMoreFooterProps {
  controller: RefreshController;
  state: LoadFooterState;
  showWhenLoading: boolean;
  actions: RefObject<Actions>;
}

// Nobody reaches the end of a list in the first moments: the footer's code comes after the first screen.
const infiniteScroll = deferredComponent('load-more footer', () => import('antd-mobile/es/components/infinite-scroll').then((m) => m.default));

/** The footer: antd's InfiniteScroll watches the distance to the end; the controller says what to show. */
function LoadMoreFooter({ controller, state, showWhenLoading, actions }: LoadMoreFooterProps) {
  // InfiniteScroll stops after a failure until its own retry; a footer reset from outside
  // (a refresh) must start it afresh, hence a new instance.
  const [track, setTrack] = useState({ last: state, epoch: 0 });
  if (track.last !== state) setTrack({ last: state, epoch: track.last === 'failed' && state === 'idle' ? track.epoch + 1 : track.epoch });

  const loadMore = async () => {
    if (!controller.requestLoading()) {
      // Busy elsewhere (refreshing, or a load already running): ask again once that changes.
      await nextChange(controller);
      return;
    }
    try {
      await actions.current.onLoading?.();
    } finally {
      if (controller.isLoading) controller.loadComplete();
    }
    if (controller.footerState === 'failed') throw new Error('load-more failed');
  };

  const InfiniteScroll = infiniteScroll.useLoaded();
  if (!InfiniteScroll) return <div className="smart-refresher__footer" />;
  return (
    <InfiniteScroll key={track.epoch} className="smart-refresher__footer" hasMore={state !== 'noMore'} loadMore={loadMore} threshold={LOAD_THRESHOLD}>
      {(_hasMore: boolean, _failed: boolean, retry: () => void) => {
        if (showWhenLoading && state === 'idle') return null;
        const icon = FOOTER_ICONS[state];
        return (
          <div
            className={`smart-refresher__indicator smart-refresher__footer-content smart-refresher__footer-content--${state}`}
            onClick={state === 'failed' ? retry : undefined}
            role={state === 'failed' ? 'button' : undefined}
          >
            {icon && <RefreshIcon name={icon} />}
            <span>{FOOTER_TEXTS[state]}</span>
          </div>
        );
      }}
    </InfiniteScroll>
  );
}
