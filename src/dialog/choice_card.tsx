import type { ReactNode } from 'react';
import { w } from '../res/screen_util';
import './choice_card.css';

interface ChoiceButton {
  /** A text, or a busy mark while the choice is running. */
  label: ReactNode;
  /** The button's spoken name while its label is not a text. */
  name?: string;
  /** Absent: the button takes no taps. */
  onTap?: () => void;
}

export interface ChoiceCardProps {
  /** The card's height in design units (more when its text needs it); its width is always 580. */
  height: number;
  title: string;
  children: ReactNode;
  cancel: ChoiceButton;
  confirm: ChoiceButton;
  /** Corner radius in design units. */
  radius?: number;
  /** A class of the caller's, for its own title and button styles. */
  className?: string;
}

/** The white card of a centred question: a title, its text, and "取消" beside the choice under a thin rule. */
export function ChoiceCard({ height, title, children, cancel, confirm, radius = 20, className }: ChoiceCardProps) {
  return (
    <div
      className={`choice-card${className ? ` ${className}` : ''}`}
      role="dialog"
      aria-label={title}
      style={{ width: w(580), minHeight: w(height), borderRadius: w(radius) }}
    >
      <div className="choice-card__body" style={{ padding: `${w(32)} ${w(40)} ${w(24)}` }}>
        <h2 className="choice-card__title">{title}</h2>
        {children}
      </div>
      <div className="choice-card__buttons" style={{ height: w(92) }}>
        <button type="button" className="choice-card__button" aria-label={cancel.name} disabled={!cancel.onTap} onClick={cancel.onTap}>
          {cancel.label}
        </button>
        <span className="choice-card__divider" />
        <button
          type="button"
          className="choice-card__button choice-card__button--confirm"
          aria-label={confirm.name}
          disabled={!confirm.onTap}
          onClick={confirm.onTap}
        >
          {confirm.label}
        </button>
      </div>
    </div>
  );
}
