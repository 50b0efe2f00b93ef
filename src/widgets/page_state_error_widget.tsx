/*
 * Picks the view for a page's failure from its error type, handing the error's message on to it.
 * The same `onRetry` goes to each view under that view's own callback name, so a caller supplies
 * one action whatever the failure was. Unlisted types end in the general view.
 */
import { h, w } from '../res/screen_util';
import { BaseErrorType, type BaseError } from '../provider/page_state_model';
import { PageStatePicture } from './page_state_picture';
import { PageStateWidget } from './page_state_widget';
import { PageStateUnAuthWidget } from './page_state_un_auth_widget';
import { PageStateMaintainWidget } from './page_state_maintain_widget';

export interface PageStateErrorWidgetProps {
  error: BaseError | null;
  /** The screen's load; after a login when the failure was unauthorised. */
  onRetry?: () => void;
}

/** The shared error view, chosen by the kind of failure. */
export function PageStateErrorWidget({ error, onRetry }: PageStateErrorWidgetProps) {
  // A null `error` gives undefined here, matches no case and falls to `default`; its undefined
  // message then becomes the empty string in `PageStateWidget`.
  switch (error?.errorType) {
    case BaseErrorType.networkError:
      return (
        <PageStateWidget
          image={<PageStatePicture name="error_network" width={w(182)} height={h(278)} style={{ position: 'relative', left: 4 }} />}
          title="网络连接异常，请检查网络后或稍后重试"
          message={error.message}
          buttonText="重试"
          onPressed={onRetry}
        />
      );
    case BaseErrorType.unauthorizedError:
      return <PageStateUnAuthWidget message={error.message} onLogin={onRetry} />;
    case BaseErrorType.maintenanceError:
      return <PageStateMaintainWidget message={error.message} time={error.time} onReload={onRetry} />;
    default:
      return <PageStateWidget title="加载失败" message={error?.message} buttonText="重试" onPressed={onRetry} />;
  }
}
