import './result_animations.css';

/**
 * The result page's motions, drawn here: a tapping finger over ripples that points at the share
 * button (loops), and the withdrawal's tick or cross drawn once as the page opens.
 */

/** A finger tapping, ripples going out from the tip every 1.6 s; fills its box. */
export function ClickAnimation() {
  return (
    <svg className="click-animation" viewBox="0 0 100 100" aria-hidden="true">
      <g className="click-animation__ripples" fill="none" stroke="#F90123" strokeWidth="3">
        <circle cx="50" cy="34" r="14" />
        <circle cx="50" cy="34" r="14" />
      </g>
      <g className="click-animation__finger">
        <path
          d="M46 36c0-3 4-3 4 0v16c0-3 4-3 4 0v2c0-3 4-3 4 0v2c0-3 4-3 4 0v12c0 8-5 14-13 14h-3c-5 0-8-3-11-7l-8-11c-2-3 2-6 5-3l6 6V36z"
          fill="#FFFFFF"
          stroke="#F90123"
          strokeWidth="2.6"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}

/** A ring that closes, then a tick (1 s) or a cross (1.2 s) that draws itself, once. */
export function StatusAnimation({ success }: { success: boolean }) {
  return (
    <svg className={`status-animation status-animation--${success ? 'success' : 'fail'}`} viewBox="0 0 120 120" role="img" aria-label={success ? '成功' : '失败'}>
      <circle className="status-animation__ring" cx="60" cy="60" r="50" pathLength="100" />
      {success ? (
        <path className="status-animation__mark" d="M36 61l16 16 32-34" pathLength="100" />
      ) : (
        <>
          <path className="status-animation__mark" d="M42 42l36 36" pathLength="100" />
          <path className="status-animation__mark status-animation__mark--second" d="M78 42 42 78" pathLength="100" />
        </>
      )}
    </svg>
  );
}
