import type { ReactNode } from 'react';
import { h, w } from '../res/screen_util';
import './form_button_widget.css';

export interface FormButtonWidgetProps {
  child: ReactNode;
  /** Absent while the form is busy, so the button does not react. */
  onPressed?: () => void;
  /** Drawn in the primary colour at 40 % while the form is not ready; still pressable. */
  dimmed?: boolean;
}

/** The full-width submit button of every form. */
export function FormButtonWidget({ child, onPressed, dimmed = false }: FormButtonWidgetProps) {
  return (
    <button
      type="button"
      className={dimmed ? 'form-button dimmed' : 'form-button'}
      style={{ margin: `${h(20)} ${w(12)} 0`, width: `calc(100% - 2 * ${w(12)})` }}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {child}
    </button>
  );
}
