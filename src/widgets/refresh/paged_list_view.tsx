import type { ReactNode, RefObject, UIEvent } from 'react';
import { useModel } from '../../utils/change_notifier';
import { BaseErrorType } from '../../provider/page_state_model';
import type { RefreshListStateModel } from '../../provider/refresh_list_state_model';
import { PageStateErrorWidget } from '../page_state_error_widget';
import { PageStateEmptyWidget } from '../page_state_empty_widget';
import { CentredActivityIndicator } from './activity_indicator';
import { SmartRefresher } from './smart_refresher';

export interface PagedListViewProps<T> {
  model: RefreshListStateModel<T>;
  /** The page's own words for an empty list, such as "暂无商品数据". */
  emptyText: string;
  emptyImage?: ReactNode;
  /** The list stays under a maintenance failure; the root page shows maintenance itself. */
  listUnderMaintenance?: boolean;
  headerTone?: 'primary' | 'plain';
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  /** The records shown, for a model that keeps them in another model; `model.list` otherwise. */
  records?: T[];
  /** The rows of the records shown; called on every change of the model. */
  children: (list: T[]) => ReactNode;
}

/** The pull's refresh: reload page 1, then toast the failure when there was one. */
export async function refreshAndReport(model: { refresh(): Promise<unknown>; showErrorMessage(): void }): Promise<void> {
  await model.refresh();
  model.showErrorMessage();
}

/**
 * The one layout of a paged list by its model's page state: the error view (retry = first
 * load), a spinner while busy, the empty view, else the pull-to-refresh list.
 */
export function PagedListView<T>({
  model,
  emptyText,
  emptyImage,
  listUnderMaintenance = false,
  headerTone,
  scrollRef,
  onScroll,
  className,
  records,
  children,
}: PagedListViewProps<T>) {
  useModel(model);
  const firstLoad = () => void model.initData();
  const error = model.pageError;

  if (model.isError && !(listUnderMaintenance && error?.errorType === BaseErrorType.maintenanceError)) {
    return <PageStateErrorWidget error={error} onRetry={firstLoad} />;
  }
  if (model.isBusy) return <CentredActivityIndicator />;
  if (model.isEmpty) return <PageStateEmptyWidget message={emptyText} image={emptyImage} onRetry={firstLoad} />;

  const shown = records ?? model.list;
  const filled = shown.length > 0;
  return (
    <SmartRefresher
      controller={model.refreshController}
      enablePullDown={filled}
      enablePullUp={filled}
      onRefresh={() => refreshAndReport(model)}
      onLoading={() => model.loadMore()}
      headerTone={headerTone}
      scrollRef={scrollRef}
      onScroll={onScroll}
      className={className}
    >
      {children(shown)}
    </SmartRefresher>
  );
}
