/** The share glyph of the order details' title bar: an arrow leaving an open box. */
export function ShareIcon({ size = 28 }: { size?: number }) {
  return (
    <svg viewBox="0 0 28 28" width={size} height={size} aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M11 8H7.5A2.5 2.5 0 0 0 5 10.5v11A2.5 2.5 0 0 0 7.5 24h13a2.5 2.5 0 0 0 2.5-2.5V18" />
        <path d="M17 4h7v7" />
        <path d="M24 4 13.5 14.5" />
      </g>
    </svg>
  );
}
