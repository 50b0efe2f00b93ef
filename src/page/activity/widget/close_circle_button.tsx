import './close_circle_button.css';

export interface CloseCircleButtonProps {
  /** CSS lengths: the circle's diameter and the cross's size. */
  size: string;
  iconSize: string;
  onClick: () => void;
}

/** The white ringed close button under a pop-up's picture or card. */
export function CloseCircleButton({ size, iconSize, onClick }: CloseCircleButtonProps) {
  return (
    <button type="button" className="close-circle-button" style={{ width: size, height: size }} aria-label="关闭" onClick={onClick}>
      <svg viewBox="0 0 24 24" style={{ width: iconSize, height: iconSize }} aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" fill="none" />
      </svg>
    </button>
  );
}
