import './loading_dialog.css';

/** The small waiting card shown around a slow request. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="status">
      <ActivityIndicator />
      <span className="loading-dialog__text">{text}</span>
    </div>
  );
}

const SPOKES = Array.from({ length: 12 }, (_, i) => i);

/** An iOS-style spinner of radius 18: twelve fading spokes turned a step at a time. */
function ActivityIndicator() {
  return (
    <svg className="loading-dialog__indicator" viewBox="-18 -18 36 36" aria-hidden="true">
      {SPOKES.map((i) => (
        <rect
          key={i}
          x="-1.6"
          y="-17"
          width="3.2"
          height="9"
          rx="1.6"
          fill="#8E8E93"
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}
