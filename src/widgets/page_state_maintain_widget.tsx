import { h, sp, w } from '../res/screen_util';
import { PageStatePicture } from './page_state_picture';
import './page_state_widget.css';

export interface PageStateMaintainWidgetProps {
  message?: string;
  /** The release date of the maintenance; the date line is left out when the server gave none. */
  time?: string;
  onReload?: () => void;
}

/** Shown while the server is under maintenance, with its notice and a reload button. */
export function PageStateMaintainWidget({ message = '', time, onReload }: PageStateMaintainWidgetProps) {
  const text = { fontSize: sp(26) };
  return (
    <div className="page-state-maintain">
      <PageStatePicture name="maintenance" width={h(209)} height={h(239)} />
      <div className="page-state-maintain-block" style={{ margin: `0 ${w(80)}`, ...text }}>
        <div>尊敬的客户：</div>
        <p className="page-state-maintain-message" style={{ minHeight: h(140), maxHeight: h(240) }}>
          {'      ' + message}
        </p>
        {time ? <div className="page-state-maintain-date">{'发布日期：' + time}</div> : null}
      </div>
      <button
        type="button"
        className="page-state-round-button red"
        style={{ width: w(160), height: h(64), borderRadius: w(32), borderWidth: w(1), fontSize: sp(24), marginTop: h(30) }}
        onClick={onReload}
      >
        重新加载
      </button>
    </div>
  );
}
