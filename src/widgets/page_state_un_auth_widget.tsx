import { sp, w } from '../res/screen_util';
import { NavigatorUtils } from '../utils/navigator_utils';
import { PageStatePicture } from './page_state_picture';
import './page_state_widget.css';

const defaultMessage =
  '您当前的登录已无法访问该内容，这可能是当前账号已经在其他设备上登录操作，如果不是本人操作，请注意修改密码。';

export interface PageStateUnAuthWidgetProps {
  message?: string;
  /** Runs once the login page has closed, whether or not the user logged in. */
  onLogin?: () => void;
}

const roundButton = { width: w(160), height: w(64), borderRadius: w(32), borderWidth: w(1), fontSize: sp(24) };

/** Shown when the server refused the stored login: back to the root page, or log in again. */
export function PageStateUnAuthWidget({ message, onLogin }: PageStateUnAuthWidgetProps) {
  return (
    <div className="page-state">
      <PageStatePicture name="authorization" width={w(232)} height={w(242)} />
      <div className="page-state-title">内容未授权</div>
      <div className="page-state-message page-state-unauth-message" style={{ fontSize: sp(26) }}>
        {message || defaultMessage}
      </div>
      <div className="page-state-actions">
        <button
          type="button"
          className="page-state-round-button red"
          style={{ ...roundButton, marginRight: w(32) }}
          onClick={() => NavigatorUtils.popRootPage()}
        >
          返回首页
        </button>
        <button
          type="button"
          className="page-state-round-button grey"
          style={roundButton}
          onClick={() => NavigatorUtils.loginAgain(() => onLogin?.())}
        >
          去登录
        </button>
      </div>
    </div>
  );
}

