import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { NewsEntity, type NewsSource } from './news_entity';
import { NewsSetType, messageTypeOf, type NoticeProvider } from './notice_provider';

/**
 * One tab's messages, page by page. The pages go into the page's `NoticeProvider`, not into
 * `list`, so rows and "清除未读" work on the very messages shown.
 */
export class NewsListProvider extends RefreshListStateModel<NewsSource> {
  constructor(
    readonly noticeProvider: NoticeProvider,
    /** 0 "系统通知", any other tab "我的消息". */
    readonly newsType: number,
  ) {
    super();
  }

  /** The tab's messages loaded so far. */
  get news(): NewsSource[] {
    return this.noticeProvider.newsOf(this.newsType);
  }

  async loadData({ pageNum }: PageRequest): Promise<NewsSource[]> {
    const data = await this.requestNetwork<unknown>('/Account/GetMessages', {
      MessageType: messageTypeOf(this.newsType),
      Page: pageNum,
      PageSize: 10,
    });
    return new NewsEntity().fromJson(data).source ?? [];
  }

  protected override clearRecords(): void {
    this.noticeProvider.setNewsList(this.newsType, { setType: NewsSetType.clear });
  }

  protected override replaceRecords(page: NewsSource[]): void {
    this.noticeProvider.setNewsList(this.newsType, { list: page, setType: NewsSetType.replace });
  }

  protected override appendRecords(page: NewsSource[]): void {
    this.noticeProvider.setNewsList(this.newsType, { list: page, setType: NewsSetType.append });
  }
}
