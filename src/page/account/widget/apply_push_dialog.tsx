/*
 * Draws the notification prompt, with one button that leads to the system's notification settings
 * and another that just closes it. Both close the route the prompt stands on. Each commit also
 * writes the current time to JpushUtils.lastJpush, state shared outside the component.
 */
import { useLayoutEffect } from 'react';
import { useRoute } from '../../../routes/navigator';
import { w } from '../../../res/screen_util';
import { JpushUtils } from '../../../utils/jpush_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import './apply_push_dialog.css';

/** Asks the user to switch system notifications on; showing it restarts the wait before the next ask. */
export function ApplyPushDialog() {
  const route = useRoute();

  // Every drawing of the prompt counts as asking.
  useLayoutEffect(() => {
    // The effect has no dependency array, so this runs after every render that commits, not just
    // on mount; an empty array would stamp the first drawing only.
    JpushUtils.lastJpush = new Date();
  });

  // The prompt is closed before the settings are opened, so it is not left waiting for the user's
  // return.
  const openSettings = () => {
    route.close();
    JpushUtils.jpush.openSettingsForNotification();
  };

  return (
    <div className="apply-push" role="dialog" aria-label="开启推送通知" style={{ width: w(560), height: w(694) }}>
      <div className="apply-push__card" style={{ height: w(560), borderRadius: w(20), paddingTop: w(32) }}>
        <LoadAssetImage name="push" width={294} height={184} />
        <h2 className="apply-push__title" style={{ marginTop: w(38) }}>
          开启推送通知
        </h2>
        <p className="apply-push__text" style={{ marginTop: w(40) }}>
          开启通知后能第一时间
          <br />
          获取回款通知、促销活动等消息提醒
        </p>
        <button type="button" className="apply-push__open" style={{ marginTop: w(42) }} onClick={openSettings}>
          现在开启
        </button>
      </div>
      <div className="apply-push__close-area" style={{ marginTop: w(70) }}>
        <span className="apply-push__close-ring" style={{ width: w(52), height: w(52), borderWidth: w(2.6) }}>
          <button type="button" className="apply-push__close" aria-label="关闭" onClick={() => route.close()}>
            <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
              <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </span>
      </div>
    </div>
  );
}
