import { PageStateModel } from '../../../provider/page_state_model';
import { AppInfoEntity } from '../../../provider/app_info_entity';
import { Log, redact } from '../../../utils/log';
import type { NewsSource } from './news_entity';

/** The two tabs of the messages page, in tab order, with the "MessageType" the server files them under. */
export const NEWS_TABS = [
  { title: '系统通知', messageType: 2 },
  { title: '我的消息', messageType: 1 },
] as const;

/** The server's "MessageType" of a tab: 2 for tab 0, 1 for every other tab. */
export function messageTypeOf(tab: number): number {
  return tab === 0 ? NEWS_TABS[0].messageType : NEWS_TABS[1].messageType;
}

/** How `setNewsList` changes a tab's list. */
export enum NewsSetType {
  clear = 0,
  append = 1,
  replace = 2,
}

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/**
 * The messages page's model: each tab's unread count and loaded messages, and the tab on screen.
 * The tab lists fill from the page's list models; rows and "清除未读" mark messages read here.
 */
export class NoticeProvider extends PageStateModel {
  /** Unread count of "系统通知", as the server last reported it. */
  pubTotal = 0;
  /** Unread count of "我的消息", as the server last reported it. */
  priTotal = 0;
  private _tabCurrent = 0;
  publicNews: NewsSource[] = [];
  privateNews: NewsSource[] = [];
  // Counts are asked for after every read; only the newest answer may set them.
  private countRequest = 0;

  get tabCurrent(): number {
    return this._tabCurrent;
  }

  set tabCurrent(tab: number) {
    if (tab === this._tabCurrent) return;
    this._tabCurrent = tab;
    this.notifyListeners();
  }

  /** The messages of a tab loaded so far (0 public, any other tab private). */
  newsOf(tab: number): NewsSource[] {
    return tab === 0 ? this.publicNews : this.privateNews;
  }

  /** The unread count of a tab (0 public, any other tab private). */
  totalOf(tab: number): number {
    return tab === 0 ? this.pubTotal : this.priTotal;
  }

  /** Refreshes both unread counts from the server; a failure keeps them. Never fails. */
  async checkNewsTotal(): Promise<void> {
    const request = ++this.countRequest;
    try {
      const info = new AppInfoEntity().fromJson(await this.requestNetwork<unknown>('/Common/GetInfo'));
      if (request !== this.countRequest) return;
      // An answer without a count leaves that badge as it was.
      this.pubTotal = info.publicUnreadCount ?? this.pubTotal;
      this.priTotal = info.privateUnreadCount ?? this.priTotal;
      this.notifyListeners();
    } catch (e) {
      if (request !== this.countRequest) return;
      this.setError(e, stackOf(e));
      Log.d('检查系统信息报错', redact(String(e)));
    }
  }

  /** Changes tab `listType`'s list as `setType` says (an unknown type changes nothing), then notifies. */
  setNewsList(listType: number, { list = [], setType = NewsSetType.append }: { list?: NewsSource[]; setType?: number } = {}): void {
    const current = this.newsOf(listType);
    let next = current;
    if (setType === NewsSetType.clear) next = [];
    else if (setType === NewsSetType.append) next = [...current, ...list];
    else if (setType === NewsSetType.replace) next = [...list];
    if (listType === 0) this.publicNews = next;
    else this.privateNews = next;
    this.notifyListeners();
  }

  /**
   * Marks message `id` read here at once, then on the server; true when the server recorded it.
   * The local mark stays when the request fails.
   */
  async readASingleMessage(id: number | undefined): Promise<boolean> {
    const tab = this.currentTab();
    if (tab === null || this.newsOf(tab).length === 0) return true;
    const message = this.newsOf(tab).find((m) => m.id === id) ?? this.newsOf(1 - tab).find((m) => m.id === id);
    if (message) {
      message.isRead = true;
      this.notifyListeners();
    }
    try {
      return (await this.requestNetwork<unknown>('/Account/MessageRead', { ID: id })) === true;
    } catch (e) {
      Log.d('阅读单条信息报错：', redact(String(e)));
      return false;
    }
  }

  /**
   * Marks every loaded message of the current tab read, and the whole tab on the server, which
   * also covers messages not loaded yet. Nothing is sent when neither the tab's count nor a loaded
   * message says anything is unread.
   */
  async readAllNews(): Promise<boolean> {
    const tab = this.currentTab();
    if (tab === null) return true;
    const list = this.newsOf(tab);
    const unreadLoaded = list.some((m) => m.isRead === false);
    if (!unreadLoaded && this.totalOf(tab) <= 0) return true;
    if (unreadLoaded) {
      for (const message of list) message.isRead = true;
      if (tab === 0) this.publicNews = [...list];
      else this.privateNews = [...list];
      this.notifyListeners();
    }
    try {
      return (await this.requestNetwork<unknown>('/Account/ReadAllMessage', { MessageType: messageTypeOf(tab) })) === true;
    } catch (e) {
      Log.d('阅读全部信息报错：', redact(String(e)));
      return false;
    }
  }

  /** The tab the read operations work on; the page only ever sets 0 or 1. */
  private currentTab(): 0 | 1 | null {
    return this._tabCurrent === 0 ? 0 : this._tabCurrent === 1 ? 1 : null;
  }
}
