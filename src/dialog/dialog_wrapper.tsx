import type { ReactNode } from 'react';
import { BackGuard, useRoute } from '../routes/navigator';
import './dialog_wrapper.css';

/** Where the dialog stands: a named place, or a vertical position from -1 (top) to 1 (bottom). */
export type DialogAlignment = 'center' | 'top' | 'bottom' | number;

/** Takes the back key from the system: a dismissible dialog closes without a result, others stay. */
export function BackKeyGuard({ child, dismissible }: { child: ReactNode; dismissible: boolean }) {
  const route = useRoute();
  return (
    <BackGuard
      onBack={() => {
        if (dismissible) route.close();
        return true;
      }}
    >
      {child}
    </BackGuard>
  );
}

export interface DialogWrapperProps {
  child: ReactNode;
  alignment?: DialogAlignment;
  dismissible: boolean;
  /** The request's id, the result of a tap beside a dismissible dialog. */
  id: string;
}

/** The full-screen frame of a centred dialog; when dismissible, a tap beside the child closes it with the id. */
export function DialogWrapper({ child, alignment = 'center', dismissible, id }: DialogWrapperProps) {
  const route = useRoute();
  const free = typeof alignment === 'number' ? Math.min(Math.max(alignment, -1), 1) : null;
  const frame = (
    <div
      className={`dialog-wrapper dialog-wrapper--${free === null ? alignment : 'placed'}`}
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) route.close(id);
      }}
    >
      {free === null ? (
        child
      ) : (
        // The free height is shared above and below in the ratio of the position.
        <>
          <span className="dialog-wrapper__space" style={{ flexGrow: 1 + free }} />
          {child}
          <span className="dialog-wrapper__space" style={{ flexGrow: 1 - free }} />
        </>
      )}
    </div>
  );
  return <BackKeyGuard child={frame} dismissible={dismissible} />;
}
