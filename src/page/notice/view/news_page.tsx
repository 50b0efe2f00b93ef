import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { showToast } from '../../../utils/toast';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { NEWS_TABS, NoticeProvider } from '../model/notice_provider';
import { NewsListWidget } from '../widget/news_list_widget';
import '../../../widgets/tab_pages.css';
import './news_page.css';

/** The text of a tab's unread badge: none at 0, the count up to 99, then "99+". */
export function tabBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

function TabItem({ label, count }: { label: string; count: number }) {
  const badge = tabBadgeText(count);
  return (
    <span className="news-page__tab-label">
      {label}
      {badge !== null && (
        <span className="news-page__badge" aria-label={`${count}条未读`}>
          {badge}
        </span>
      )}
    </span>
  );
}

/** Marks the visible tab read; the badges then follow the server's counts. */
async function clearUnread(notice: NoticeProvider): Promise<void> {
  if ((await notice.readAllNews()) === true) void notice.checkNewsTotal();
  else showToast('操作失败');
}

function NewsTabs({ notice }: { notice: NoticeProvider }) {
  const [selected, setSelected] = useState(0);
  // A tab's list is built the first time it comes into view, then kept while the page lives.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pages = useRef<HTMLDivElement | null>(null);
  // The tab a tap is sliding to; the pages it slides past do not move the tab bar.
  const sliding = useRef<number | null>(null);

  const show = (tab: number) => {
    setBuilt((before) => (before.has(tab) ? before : new Set([...before, tab])));
    setSelected(tab);
    notice.tabCurrent = tab;
  };

  const onTap = (tab: number) => {
    if (tab === selected) return;
    const element = pages.current;
    show(tab);
    sliding.current = tab;
    element?.scrollTo({ left: tab * element.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    // The page sliding in is built as soon as any of it shows.
    if (position > 0 && !built.has(1)) setBuilt(new Set([...built, 1]));
    const page = Math.round(position);
    const settled = Math.abs(position - page) < 0.02;
    if (sliding.current !== null) {
      if (settled && page === sliding.current) sliding.current = null;
      return;
    }
    if (page !== selected && settled) show(page);
  };

  return (
    <>
      <div className="news-page__tabs" role="tablist" aria-label="消息类型">
        {NEWS_TABS.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            id={`news-tab-${i}`}
            aria-selected={selected === i}
            aria-controls={`news-tab-page-${i}`}
            className="news-page__tab"
            onClick={() => onTap(i)}
          >
            <TabItem label={tab.title} count={notice.totalOf(i)} />
          </button>
        ))}
        <span className="news-page__indicator" style={{ transform: `translateX(${selected * 100}%)` }} aria-hidden="true" />
      </div>
      <div className="news-page__pages tab-pages" ref={pages} onScroll={onScroll} onTouchStart={() => (sliding.current = null)}>
        {NEWS_TABS.map((tab, i) => (
          <section key={tab.title} id={`news-tab-page-${i}`} className="news-page__page tab-pages__page" role="tabpanel" aria-labelledby={`news-tab-${i}`}>
            {built.has(i) && <NewsListWidget listType={i} />}
          </section>
        ))}
      </div>
    </>
  );
}

/** "消息": system notices and the user's own messages in two tabs, each with its unread count. */
export function NewsPage() {
  const [model] = useState(() => new NoticeProvider());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(notice) => void notice.checkNewsTotal()}
      builder={(notice) => (
        <div className="news-page">
          <PageAppBar
            title="消息"
            actions={
              <button type="button" className="news-page__clear" onClick={() => void clearUnread(notice)}>
                清除未读
              </button>
            }
          />
          <NewsTabs notice={notice} />
        </div>
      )}
    />
  );
}
