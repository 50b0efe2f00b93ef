/*
 * Shows the public notices as cards under a title bar. The page creates one model, ProviderWidget
 * has it load the first page once it is ready, and PagedListView passes the loaded notices on to
 * be drawn or shows the empty text.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { w } from '../../../res/screen_util';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { BulletinProvider } from '../model/bulletin_provider';
import type { HomeDataNotice } from '../../root/model/home_data_entity';
import './bulletin_page.css';

/**
 * A notice without content or time gets empty text, so the card keeps both of its paragraphs.
 */
function BulletinItem({ notice }: { notice: HomeDataNotice }) {
  return (
    <article className="bulletin-item">
      <p className="bulletin-item__content">{notice.content ?? ''}</p>
      <p className="bulletin-item__time">{notice.creationTime ?? ''}</p>
    </article>
  );
}

/** "公告": the platform's public notices, newest first as the server sends them, page by page. */
export function BulletinPage() {
  // The initializer runs when the page mounts, so later renders keep the same model and the pages
  // it has loaded.
  const [model] = useState(() => new BulletinProvider());
  return (
    <div className="bulletin-page">
      <PageAppBar title="公告" />
      <div className="bulletin-page__body">
        <ProviderWidget
          model={model}
          onModelReady={(bulletins) => void bulletins.initData()}
          builder={(bulletins) => (
            <PagedListView model={bulletins} emptyText="暂无公告数据" className="bulletin-list">
              {(list) => (
                <>
                  <div style={{ height: w(20) }} />
                  {list.map((notice, i) => (
                    <BulletinItem key={i} notice={notice} />
                  ))}
                </>
              )}
            </PagedListView>
          )}
        />
      </div>
    </div>
  );
}
