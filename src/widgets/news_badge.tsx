import { argb } from '../res/colors';
import { sp, w } from '../res/screen_util';
import './news_badge.css';

export interface NewsBadgeProps {
  count: number;
  /** An ARGB value or a CSS colour. */
  color: number | string;
  textColor: number | string;
}

/** The badge's text and inner padding (design units) for a count. */
export function newsBadgeLayout(count: number): { text: string; padding: number } {
  return {
    text: count >= 100 ? '•••' : String(count),
    padding: count >= 1 && count <= 9 ? 6 : 4,
  };
}

function cssColor(value: number | string): string {
  return typeof value === 'number' ? argb(value) : value;
}

/** A round unread badge. It shows any count, 0 included: callers decide when it is visible. */
export function NewsBadge({ count, color, textColor }: NewsBadgeProps) {
  const { text, padding } = newsBadgeLayout(count);
  return (
    <span
      className="news-badge"
      style={{ background: cssColor(color), color: cssColor(textColor), padding: w(padding), fontSize: sp(16) }}
    >
      {text}
    </span>
  );
}
