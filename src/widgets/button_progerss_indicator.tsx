import { w } from '../res/screen_util';
import './button_progerss_indicator.css';

export interface ButtonProgerssIndicatorProps {
  /** Side of the spinner's square, a CSS length; forms use w(36). */
  size?: string;
  text: string;
}

/** The busy content of a submit button: a white spinner and a text such as "登录中...". */
export function ButtonProgerssIndicator({ size = w(36), text }: ButtonProgerssIndicatorProps) {
  return (
    <span className="button-progress" role="status">
      <svg className="button-progress-spinner" style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeDasharray="40 23" strokeLinecap="round" vectorEffect="non-scaling-stroke" />
      </svg>
      <span style={{ marginLeft: w(16) }}>{text}</span>
    </span>
  );
}
