/*
 * Renders one message as a card with a header button that folds and unfolds the content. The fold
 * state belongs to the card, while the read mark is taken from the message object, so the card
 * re-renders when the models it subscribes to notify. A tap flips the fold first; for an unread
 * message it then goes through the list's model to the page's notice model, which sends the read
 * mark and reloads the unread totals.
 */
import { useState } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import { useAppProvider } from '../../../provider/providers';
import { sp, w } from '../../../res/screen_util';
import { showToast } from '../../../utils/toast';
import type { NewsSource } from '../model/news_entity';
import type { NewsListProvider } from '../model/news_list_provider';
import { FoldArrow, PrivateMessageIcon, SystemNoticeIcon } from './notice_icons';
import './news_item_widget.css';

export interface NewsItemWidgetProps {
  item: NewsSource;
  /** 0 "系统通知", 1 "我的消息". */
  newsType: number;
}

function Marker({ newsType, unread }: { newsType: number; unread: boolean }) {
  // Types other than 0 and 1 get no icon, and the card then shows its text without a marker.
  const icon = newsType === 0 ? <SystemNoticeIcon size={sp(36)} /> : newsType === 1 ? <PrivateMessageIcon size={sp(36)} /> : null;
  if (!icon) return null;
  return <span className={`news-item__marker${unread ? ' is-unread' : ''}`}>{icon}</span>;
}

/** One message: a card whose header unfolds its content; the first tap on an unread one marks it read. */
export function NewsItemWidget({ item, newsType }: NewsItemWidgetProps) {
  const list = useProvidedModel<NewsListProvider>();
  // The read mark lives in the message itself; any notification may carry a new one.
  useAppProvider();
  const [expanded, setExpanded] = useState(false);
  // Strict comparison: a message whose isRead is absent counts as read, so tapping it sends no
  // request.
  const unread = item.isRead === false;

  const onTap = async () => {
    // The fold flips before the request is awaited, so opening a message never waits for the
    // network.
    setExpanded((open) => !open);
    if (!unread) return;
    const notice = list.noticeProvider;
    const ok = await notice.readASingleMessage(item.id);
    if (!ok) showToast('操作失败');
    // The totals are asked for again after a refusal too, so the badges follow the server's counts
    // either way.
    void notice.checkNewsTotal();
  };

  const contentId = `news-content-${item.id ?? 'none'}`;
  return (
    <article className="news-item" data-news-id={item.id} data-read={unread ? 'false' : 'true'}>
      <button type="button" className="news-item__header" aria-expanded={expanded} aria-controls={contentId} onClick={() => void onTap()}>
        <Marker newsType={newsType} unread={unread} />
        <span className="news-item__lines">
          <span className="news-item__title">{item.title ?? ''}</span>
          <span className="news-item__time">{item.createTime ?? ''}</span>
        </span>
        <span className="news-item__arrow" style={{ marginLeft: w(16) }}>
          <FoldArrow size={sp(36)} open={expanded} />
        </span>
      </button>
      <div key={item.id} id={contentId} className={`news-item__slice${expanded ? ' is-open' : ''}`} aria-hidden={!expanded}>
        <div className="news-item__slice-inner">
          <p className="news-item__content">{item.content ?? ''}</p>
        </div>
      </div>
    </article>
  );
}
