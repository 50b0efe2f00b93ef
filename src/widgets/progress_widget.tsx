import type { CSSProperties } from 'react';
import './progress_widget.css';

export interface ProgressWidgetProps {
  /** 0 to 1. */
  value: number;
  /** Outer padding, a CSS length or shorthand. */
  padding?: string;
}

/** The whole percentage of a fraction; a hair of slack keeps 0.29 from reading 28 %. */
function percentText(value: number): string {
  return value >= 1 ? '100%' : `${Math.max(0, Math.floor(value * 100 + 1e-9))}%`;
}

/** A rounded download bar with its percentage centred on it. */
export function ProgressWidget({ value, padding = '0' }: ProgressWidgetProps) {
  const fill = Math.min(1, Math.max(0, value));
  const text = percentText(value);
  return (
    <div className="progress-widget" style={{ padding }}>
      <div
        className="progress-widget-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number.parseInt(text, 10)}
      >
        <div className="progress-widget-bar" style={{ width: `${fill * 100}%` } as CSSProperties} />
        <span className="progress-widget-text">{text}</span>
      </div>
    </div>
  );
}
