import './circular_spinner.css';

export interface CircularSpinnerProps {
  /** Side of the square, a CSS length. */
  size: string;
  /** Stroke colour; the current text colour when not given. */
  color?: string;
  /** Spoken name; without one the spinner is decoration beside a text that says it. */
  label?: string;
}

/** A turning open ring, the busy mark inside buttons. */
export function CircularSpinner({ size, color = 'currentColor', label }: CircularSpinnerProps) {
  const a11y = label ? { role: 'status', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg className="circular-spinner" style={{ width: size, height: size }} viewBox="0 0 24 24" {...a11y}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" strokeDasharray="40 23" strokeLinecap="round" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}
