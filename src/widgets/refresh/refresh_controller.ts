import { ChangeNotifier } from '../../utils/change_notifier';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of a pull-to-refresh list's header and footer. The list view binds to it: it runs its
 * refresh when the header turns `refreshing` and its load-more when the footer turns `loading`;
 * the model reports each outcome back here.
 */
export class RefreshController extends ChangeNotifier {
  readonly initialRefresh: boolean;
  private _headerState: RefreshHeaderState = 'idle';
  private _footerState: LoadFooterState = 'idle';

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
    if (initialRefresh) this._headerState = 'refreshing';
  }

  get headerState(): RefreshHeaderState {
    return this._headerState;
  }

  get footerState(): LoadFooterState {
    return this._footerState;
  }

  get isRefreshing(): boolean {
    return this._headerState === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerState === 'loading';
  }

  /** Starts a refresh (a pull, or code asking for one); false when one is already running. */
  requestRefresh(): boolean {
    if (this.isRefreshing) return false;
    this.setHeader('refreshing');
    return true;
  }

  /** Starts a load-more when the footer allows one (not loading, not at the end). */
  requestLoading(): boolean {
    if (this._footerState === 'loading' || this._footerState === 'noMore' || this.isRefreshing) return false;
    this.setFooter('loading');
    return true;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._headerState = 'completed';
    if (resetFooterState) this._footerState = 'idle';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** The page loaded and more may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Allows load-more again after the end was reached. */
  resetNoData(): void {
    this.setFooter('idle');
  }

  private setHeader(state: RefreshHeaderState): void {
    this._headerState = state;
    this.notifyListeners();
  }

  private setFooter(state: LoadFooterState): void {
    this._footerState = state;
    this.notifyListeners();
  }
}
