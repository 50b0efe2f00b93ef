import './page_state_widget.css';

export interface PageStateButtonProps {
  onPressed?: () => void;
  text?: string;
}

/** Outlined action of the page-state views; disabled without an action. */
export function PageStateButton({ onPressed, text }: PageStateButtonProps) {
  return (
    <button type="button" className="page-state-button" disabled={!onPressed} onClick={onPressed}>
      {text}
    </button>
  );
}
