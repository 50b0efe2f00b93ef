import type { LoadFooterState } from './refresh_controller';

/** The words of every pull-to-refresh list's header and footer. */
export const RefreshTexts = {
  idleRefresh: '下拉刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新...',
  refreshCompleted: '刷新完成',
  refreshFailed: '刷新失败',
  idleLoading: '上拉加载更多',
  loading: '加载中...',
  noMore: '没有更多数据了',
  loadFailed: '加载失败，点击重试',
} as const;

/** What the header shows: the finger's pull, then the controller's refresh and its outcome. */
export type HeaderPhase = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export const HEADER_TEXTS: Record<HeaderPhase, string> = {
  idle: RefreshTexts.idleRefresh,
  canRefresh: RefreshTexts.canRefresh,
  refreshing: RefreshTexts.refreshing,
  completed: RefreshTexts.refreshCompleted,
  failed: RefreshTexts.refreshFailed,
};

export const FOOTER_TEXTS: Record<LoadFooterState, string> = {
  idle: RefreshTexts.idleLoading,
  loading: RefreshTexts.loading,
  noMore: RefreshTexts.noMore,
  failed: RefreshTexts.loadFailed,
};
