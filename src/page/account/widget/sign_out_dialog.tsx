import { useRef, useState } from 'react';
import { ChoiceCard } from '../../../dialog/choice_card';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { BackGuard, useRoute } from '../../../routes/navigator';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { SettingProvider } from '../model/setting_provider';
import { DialogBusyMark } from './dialog_busy_mark';
import './account_dialogs.css';

/** After the home page is back, the unread badges drop to nothing. */
const BADGE_CLEAR_DELAY_MS = 260;

/** The look of the sign-out dialog as it opens and closes, a class the dialog queue puts on its overlay. */
export const SIGN_OUT_MOTION = 'sign-out-motion';

/**
 * Asks before leaving the account. Confirmed, it logs out and returns to the home tab; refused,
 * it says so and stays for another try. While the logout runs neither the mask nor the back key
 * closes it, so its outcome always has a dialog to land in.
 */
export function SignOutDialog({ id }: { id: string }) {
  const route = useRoute();
  const { user, app } = useAppModels();
  const [model] = useState(() => new SettingProvider(user));
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (await model.logout()) {
        route.close(id);
        NavigatorUtils.popRootPage();
        setTimeout(() => (app.noticeTotal = 0), BADGE_CLEAR_DELAY_MS);
      } else {
        showToast('当前无法退出登录，请稍后重试');
      }
    } finally {
      running.current = false;
    }
  };

  return (
    <BackGuard onBack={() => running.current}>
      <div
        className="sign-out-dialog"
        onClick={(event) => {
          if (event.target === event.currentTarget && !running.current) route.close(id);
        }}
      >
        <ProviderWidget
          model={model}
          builder={(setting) => (
            <ChoiceCard
              height={300}
              radius={10}
              title="温馨提示"
              className="sign-out-dialog__card"
              cancel={{ label: '取消', onTap: () => route.close(id) }}
              confirm={
                setting.isBusy
                  ? { label: <DialogBusyMark size={46} />, name: '退出中' }
                  : { label: '确定', onTap: () => void confirm() }
              }
            >
              <p className="sign-out-dialog__text">您确定退出当前账号吗？</p>
            </ChoiceCard>
          )}
        />
      </div>
    </BackGuard>
  );
}
