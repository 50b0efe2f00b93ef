import { ListStateModel } from './list_state_model';
import { RefreshController } from '../widgets/refresh/refresh_controller';
import { redact } from '../utils/log';

const PAGE_SIZE = 10;

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/**
 * A list loaded page by page (from 1) with pull-to-refresh and load-more. Every refresh starts a
 * new generation; an answer of an older generation is dropped, so no stale page enters the list.
 */
export abstract class RefreshListStateModel<T> extends ListStateModel<T> {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  /** The last page whose records are in `list`. */
  currentPageNum = 1;
  private generation = 0;
  private refreshing = false;

  /** One page of `pageSize` records, possibly empty; fails when the request fails. */
  abstract loadData(request: PageRequest): Promise<T[]>;

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    const generation = ++this.generation;
    this.refreshing = true;
    this.currentPageNum = 1;
    let page: T[];
    try {
      page = await this.loadData({ pageNum: 1, pageSize: PAGE_SIZE });
    } catch (e) {
      if (generation !== this.generation) return null;
      this.refreshing = false;
      // A failed pull keeps what is shown; a failed first load has nothing worth keeping.
      if (init) this.clearRecords();
      this.refreshController.refreshFailed();
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return null;
    }
    if (generation !== this.generation) return null;
    this.refreshing = false;
    if (page.length === 0) {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.clearRecords();
      this.setEmpty();
    } else {
      this.replaceRecords(page);
      this.refreshController.refreshCompleted();
      this.reportPage(page);
      this.setIdle();
    }
    return page;
  }

  async loadMore(): Promise<T[] | null> {
    // Page numbers mean nothing until the running refresh has replaced the list.
    if (this.refreshing) {
      this.refreshController.loadComplete();
      return null;
    }
    const generation = this.generation;
    this.currentPageNum += 1;
    let page: T[];
    try {
      page = await this.loadData({ pageNum: this.currentPageNum, pageSize: PAGE_SIZE });
    } catch (e) {
      if (generation !== this.generation) return null;
      this.currentPageNum -= 1;
      this.refreshController.loadFailed();
      console.log('error---->\n' + redact(String(e)));
      console.log('error---->\n' + redact(e instanceof Error ? (e.stack ?? '') : ''));
      return null;
    }
    if (generation !== this.generation) return null;
    if (page.length === 0) {
      this.currentPageNum -= 1;
      this.refreshController.loadNoData();
      return page;
    }
    this.appendRecords(page);
    this.reportPage(page);
    this.notifyListeners();
    return page;
  }

  /** Where loaded pages go; a model whose records live in another model overrides all three. */
  protected clearRecords(): void {
    this.list = [];
  }

  protected replaceRecords(page: T[]): void {
    this.list = [...page];
  }

  protected appendRecords(page: T[]): void {
    this.list = [...this.list, ...page];
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** A full page may have a successor; a short one is the last. */
  private reportPage(page: T[]): void {
    if (page.length >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}
