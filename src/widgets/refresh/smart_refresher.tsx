import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { useModel } from '../../utils/change_notifier';
import { deferredComponent } from '../deferred_component';
import type { LoadFooterState, RefreshController } from './refresh_controller';
import { FOOTER_TEXTS, HEADER_TEXTS, type HeaderPhase } from './refresh_texts';
import { FOOTER_ICONS, HEADER_ICONS, RefreshIcon } from './refresh_icons';
import './smart_refresher.css';

/** Height of the header while it refreshes and the pull that starts a refresh, in logical pixels. */
export const HEADER_HEIGHT = 60;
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

function damp(distance: number, trigger: number, maxPull: number): number {
  const pulled = distance <= trigger ? distance : trigger + (distance - trigger) * 0.5;
  return Math.min(Math.max(pulled, 0), maxPull);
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
  const [pull, setPull] = useState<number | null>(null);
  const [outcome, setOutcome] = useState<'completed' | 'failed' | null>(null);
  const actions = useRef({ onRefresh, onLoading });
  const running = useRef(false);
  const headerState = controller.headerState;
  const footerState = controller.footerState;

  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  });

  // The finger: a downward drag that starts, or arrives, at the top of the list pulls the header.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !enablePullDown) return;
    let origin: { x: number; y: number } | null = null;
    let lastY: number | null = null;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      const finger = e.touches[0];
      origin = finger ? { x: finger.clientX, y: finger.clientY } : null;
      lastY = origin?.y ?? null;
      startY = null;
    };
    const onMove = (e: TouchEvent) => {
      const finger = e.touches[0];
      if (!finger || origin === null || lastY === null || controller.isRefreshing) return;
      const y = finger.clientY;
      // A sideways gesture (a carousel swipe) is not a pull.
      if (startY === null && Math.abs(finger.clientX - origin.x) > Math.abs(y - origin.y)) {
        origin = null;
        return;
      }
      if (startY === null && element.scrollTop <= 0 && y > lastY) startY = lastY;
      lastY = y;
      if (startY === null) return;
      if (e.cancelable) e.preventDefault();
      distance = damp((y - startY) * dragSpeedRatio, headerHeight, headerHeight + maxOverScroll);
      setPull(distance);
    };
    const onEnd = () => {
      const pulled = startY !== null;
      lastY = startY = null;
      origin = null;
      if (!pulled) return;
      setPull(null);
      if (distance >= headerHeight) controller.requestRefresh();
      distance = 0;
    };
    // A blocking touchmove listener makes every scroll wait for this thread, so it blocks only
    // while the list is at its top, where a pull can start; elsewhere it just watches. A pull
    // that arrives at the top mid-stroke happens while the native scroll is already running,
    // whose moves could not be cancelled anyway.
    // It starts blocking without asking where the list is: reading scrollTop here would force a
    // layout of the whole page in the middle of the render; the first scroll corrects it.
    let blocking = true;
    // The touch's own target hears its moves too: content that changes under the finger (a
    // picture arriving in place of its placeholder) takes the target out of the page, and the
    // rest of the touch then never bubbles up here. An event heard twice is handled once.
    let heard: Event | null = null;
    const once = (run: (e: TouchEvent) => void) => (e: TouchEvent) => {
      if (e === heard) return;
      heard = e;
      run(e);
    };
    const move = once(onMove);
    let target: EventTarget | null = null;
    const releaseTarget = () => {
      target?.removeEventListener('touchmove', move as EventListener);
      target?.removeEventListener('touchend', finish as EventListener);
      target?.removeEventListener('touchcancel', finish as EventListener);
      target = null;
    };
    const finish = once((e) => {
      onEnd();
      if (e.touches.length === 0) releaseTarget();
    });
    const start = (e: TouchEvent) => {
      releaseTarget();
      if (e.target && e.target !== element) {
        target = e.target;
        target.addEventListener('touchmove', move as EventListener, { passive: !blocking });
        target.addEventListener('touchend', finish as EventListener);
        target.addEventListener('touchcancel', finish as EventListener);
      }
      onStart(e);
    };
    element.addEventListener('touchmove', move, { passive: false });
    const listenMove = () => {
      const atTop = element.scrollTop <= 0;
      if (atTop === blocking) return;
      element.removeEventListener('touchmove', move);
      element.addEventListener('touchmove', move, { passive: !atTop });
      blocking = atTop;
    };
    element.addEventListener('scroll', listenMove, { passive: true });
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', finish);
    return () => {
      releaseTarget();
      element.removeEventListener('scroll', listenMove);
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', finish);
    };
  }, [controller, enablePullDown, dragSpeedRatio, headerHeight, maxOverScroll, scroller]);

  // A refresh, however started, runs the page's refresh once and then shows its outcome a moment.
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
  }, [headerState, controller, scroller]);

  useEffect(() => {
    if (outcome === null) return;
    const timer = setTimeout(() => setOutcome(null), COMPLETE_DURATION);
    return () => clearTimeout(timer);
  }, [outcome]);

  const phase: HeaderPhase | null =
    pull !== null
      ? pull >= headerHeight
        ? 'canRefresh'
        : 'idle'
      : headerState === 'refreshing'
        ? 'refreshing'
        : outcome;
  const shownHeight = pull ?? (phase === null ? 0 : headerHeight);

  return (
    <div
      ref={scroller}
      className={['smart-refresher', className ?? ''].filter(Boolean).join(' ')}
      onScroll={onScroll}
      data-header-state={phase ?? 'closed'}
      data-footer-state={footerState}
    >
      <div
        className={`smart-refresher__header smart-refresher__header--${headerTone}${pull === null ? ' smart-refresher__header--settling' : ''}`}
        style={{ height: shownHeight }}
        aria-live="polite"
      >
        {phase !== null && (
          <div className="smart-refresher__indicator" style={{ height: headerHeight }}>
            <RefreshIcon name={HEADER_ICONS[phase]} />
            <span>{HEADER_TEXTS[phase]}</span>
          </div>
        )}
      </div>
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
  actions: RefObject<{ onLoading?: () => Promise<unknown> | void }>;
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
