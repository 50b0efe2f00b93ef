import './pending_tab_page.css';

/** Stands in for a tab whose page is not part of the app yet. */
export function PendingTabPage({ title }: { title: string }) {
  return (
    <div className="pending-tab-page" role="region" aria-label={title}>
      <p className="pending-tab-page__text">{title}暂未开放</p>
    </div>
  );
}
