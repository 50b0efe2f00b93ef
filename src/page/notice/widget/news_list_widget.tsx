/*
 * Shows one tab of messages as a paged list. It takes the page's notice model from the surrounding
 * provider, builds its own list model on top of it, and provides that list model to the rows
 * below. The rows reach the notice model through the list model, so both tabs share one set of
 * unread counts.
 */
import { useState } from 'react';
import { ProviderWidget, useProvidedModel } from '../../../provider/provider_widget';
import { w } from '../../../res/screen_util';
import { PageStatePicture } from '../../../widgets/page_state_picture';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { NewsListProvider } from '../model/news_list_provider';
import type { NoticeProvider } from '../model/notice_provider';
import { NewsItemWidget } from './news_item_widget';

export interface NewsListWidgetProps {
  /** 0 "系统通知", 1 "我的消息". */
  listType: number;
}

/** One tab's paged messages; its first page loads when the list is first built. */
export function NewsListWidget({ listType }: NewsListWidgetProps) {
  // Subscribed: marks set on the page's model show in the rows at once.
  const notice = useProvidedModel<NoticeProvider>();
  // The initializer runs on the first render only, so the list model keeps that listType for its
  // lifetime; showing another type needs a new mount, not a changed prop.
  const [model] = useState(() => new NewsListProvider(notice, listType));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(news) => void news.initData()}
      builder={(news) => (
        <PagedListView
          model={news}
          records={news.news}
          emptyText="暂时没有消息哦"
          emptyImage={<PageStatePicture name="empty_news" width={w(390)} height={w(300)} />}
          className="news-list"
        >
          {(list) => (
            <>
              <div style={{ height: w(20) }} />
              {list.map((item, i) => (
                <NewsItemWidget key={item.id ?? `i${i}`} item={item} newsType={listType} />
              ))}
            </>
          )}
        </PagedListView>
      )}
    />
  );
}
