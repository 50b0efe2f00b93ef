import type { CSSProperties } from 'react';
import './activity_indicator.css';

const SPOKES = Array.from({ length: 12 }, (_, i) => i);

export interface ActivityIndicatorProps {
  size?: string;
  style?: CSSProperties;
  /** Hidden from assistive technology, for a spinner beside a text that already says it. */
  decorative?: boolean;
}

/** An iOS-style spinner: twelve fading spokes turned a step at a time. */
export function ActivityIndicator({ size = '20px', style, decorative = false }: ActivityIndicatorProps) {
  const a11y = decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': '加载中' };
  return (
    <svg className="activity-spinner" style={{ width: size, height: size, ...style }} viewBox="-18 -18 36 36" {...a11y}>
      {SPOKES.map((i) => (
        <rect key={i} x="-1.6" y="-17" width="3.2" height="9" rx="1.6" fill="#8E8E93" opacity={0.25 + (0.75 * i) / 11} transform={`rotate(${i * 30})`} />
      ))}
    </svg>
  );
}

/** The spinner centred in the space it is given. */
export function CentredActivityIndicator({ height }: { height?: string }) {
  return (
    <div className="activity-spinner-box" style={height === undefined ? undefined : { height, flex: 'none' }}>
      <ActivityIndicator />
    </div>
  );
}
