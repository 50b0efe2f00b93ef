/*
 * Lays out a full-page state from plain props, keeping no state itself; the button's text and
 * handler pass straight through to `PageStateButton`.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../res/screen_util';
import { PageStateButton } from './page_state_button';
import { PageStatePicture } from './page_state_picture';
import './page_state_widget.css';

export interface PageStateWidgetProps {
  title?: string;
  message?: string;
  /**
   * Null counts as not given too, so the default error picture shows; `title` and `message` fall
   * back only when undefined, so an empty title stays empty.
   */
  image?: ReactNode;
  buttonText?: string;
  onPressed?: () => void;
}

/** The common page-state layout: picture, title, scrolling message and one button, centred. */
export function PageStateWidget({ title = '加载失败', message = '', image, buttonText, onPressed }: PageStateWidgetProps) {
  return (
    <div className="page-state">
      {image ?? <PageStatePicture name="error_default" width={w(182)} height={h(190)} />}
      <div className="page-state-title">{title}</div>
      <div className="page-state-message" style={{ fontSize: sp(22) }}>
        {message}
      </div>
      <PageStateButton onPressed={onPressed} text={buttonText} />
    </div>
  );
}
