import type { ReactNode } from 'react';
import { w } from '../../../res/screen_util';
import './card_wrapper_widget.css';

export interface CardWrapperWidgetProps {
  children: ReactNode;
  /** Shows a title row above the content. */
  showTitle?: boolean;
  title?: string;
  /** The outer margin, a CSS value; 24 design units left and right by default. */
  margin?: string;
  /** Corner radius in logical pixels. */
  radius?: number;
}

/** The white card of the "我的" tab: the user card's totals, the order card and the service card. */
export function CardWrapperWidget({ children, showTitle = false, title, margin = `0 ${w(24)}`, radius = 8 }: CardWrapperWidgetProps) {
  return (
    <section className="card-wrapper" style={{ margin, borderRadius: radius }} aria-label={showTitle ? title : undefined}>
      {showTitle && (
        <h2 className="card-wrapper__title" style={{ height: w(66), paddingLeft: w(16) }}>
          {title ?? ''}
        </h2>
      )}
      {children}
    </section>
  );
}
