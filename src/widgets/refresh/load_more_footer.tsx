import { useState, type RefObject } from 'react';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import type { LoadFooterState, RefreshController } from './refresh_controller';
import { FOOTER_TEXTS } from './refresh_texts';
import { FOOTER_ICONS, RefreshIcon } from './refresh_icons';

/** The page's refresh and load-more, read when they run. */
export interface RefreshActions {
  onRefresh?: () => Promise<unknown> | void;
  onLoading?: () => Promise<unknown> | void;
}

export interface LoadMoreFooterProps {
  controller: RefreshController;
  state: LoadFooterState;
  showWhenLoading: boolean;
  actions: RefObject<RefreshActions>;
}

/** The footer starts loading once it is this close to the bottom of the view. */
const LOAD_THRESHOLD = 120;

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

/** The footer: antd's InfiniteScroll watches the distance to the end; the controller says what to show. */
export function LoadMoreFooter({ controller, state, showWhenLoading, actions }: LoadMoreFooterProps) {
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
