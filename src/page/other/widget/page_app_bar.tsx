import type { ReactNode } from 'react';
import { useMaybePop } from '../../../routes/navigator';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import './page_app_bar.css';

export interface PageAppBarProps {
  title: string;
  /** 'primary': the app's red bar; 'black': the bar of a full-screen picture. */
  tone?: 'primary' | 'black';
  /** Buttons at the right end. */
  actions?: ReactNode;
}

export function BackChevron() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A page's title bar under the status bar: back at the left, the title centred, actions at the right. */
export function PageAppBar({ title, tone = 'primary', actions }: PageAppBarProps) {
  const maybePop = useMaybePop();
  return (
    <header className={`page-app-bar page-app-bar--${tone}`}>
      <div className="page-app-bar__row">
        <button type="button" className="page-app-bar__button" aria-label="返回" onClick={() => (maybePop ? maybePop() : NavigatorUtils.goBack())}>
          <BackChevron />
        </button>
        <h1 className="page-app-bar__title">{title}</h1>
        <div className="page-app-bar__actions">{actions}</div>
      </div>
    </header>
  );
}
