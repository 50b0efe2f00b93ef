import { w } from '../res/screen_util';
import { CircularSpinner } from './circular_spinner';
import './button_progerss_indicator.css';

export interface ButtonProgerssIndicatorProps {
  /** Side of the spinner's square, a CSS length; forms use w(36). */
  size?: string;
  text: string;
}

/**
 * The busy content of a submit button: a white spinner and a text such as "登录中...".
 * "Progerss" (and the file's name) is kept as callers spell it.
 */
export function ButtonProgerssIndicator({ size = w(36), text }: ButtonProgerssIndicatorProps) {
  return (
    <span className="button-progress" role="status">
      <CircularSpinner size={size} color="#FFFFFF" />
      <span style={{ marginLeft: w(16) }}>{text}</span>
    </span>
  );
}
