import { useRef, useState } from 'react';
import { UserProvider } from '../page/account/model/user_provider';
import { AccountPaths, SetPassType } from '../routes/paths/account_paths';
import { FundsPaths } from '../routes/paths/funds_paths';
import { Connectivity } from '../platform/network/network';
import { w } from '../res/screen_util';
import { useRoute } from '../routes/navigator';
import { ProviderWidget } from '../provider/provider_widget';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showToast } from '../utils/toast';
import { CircularSpinner } from '../widgets/circular_spinner';
import { ChoiceCard } from './choice_card';
import './safety_dialog.css';

/** What the prompt asks for: 1 real-name verification before buying; any other type Alipay before withdrawing. */
export const SafetyType = {
  realName: 1,
  alipay: 2,
} as const;

export interface SafetyDialogProps {
  type: number;
}

/**
 * Stops an action that needs a verified account and leads to the missing step: the real-name
 * form, or the Alipay authorisation it runs itself before opening the withdrawal.
 */
export function SafetyDialog({ type }: SafetyDialogProps) {
  const route = useRoute();
  // Its own model, apart from the app-wide one: only this dialog's button follows it.
  const [model] = useState(() => new UserProvider());
  // Set at once, so a second tap before the busy state shows starts nothing.
  const running = useRef(false);
  const realName = type === SafetyType.realName;

  const authorise = async (user: UserProvider) => {
    if (running.current) return;
    running.current = true;
    try {
      await runAuthorisation(user);
    } finally {
      running.current = false;
    }
  };

  const runAuthorisation = async (user: UserProvider) => {
    if ((await Connectivity.client.connectionKind()) === 'none') {
      showToast('网络异常，请检查网络后重试!');
      return;
    }
    const [done, message] = await user.alipayAuthorization();
    if (done) {
      route.close();
      NavigatorUtils.pushPage(FundsPaths.withdraw);
    } else {
      // Alipay may refuse without a word; the user still learns that nothing was bound.
      showToast(message || '授权失败', { centred: true });
    }
  };

  const confirm = (user: UserProvider) => {
    if (!realName) return void authorise(user);
    route.close();
    NavigatorUtils.pushPage(AccountPaths.setpassPath(SetPassType.realName));
  };

  return (
    <ProviderWidget
      model={model}
      builder={(user) => (
        <ChoiceCard
          height={300}
          title="安全提示"
          cancel={{ label: '取消', onTap: () => route.close() }}
          confirm={
            user.isBusy
              ? { label: <CircularSpinner size={w(36)} color="var(--color-primary)" />, name: '授权中' }
              : { label: '设置', onTap: () => confirm(user) }
          }
        >
          <p className="safety-dialog__text" style={{ marginTop: w(30) }}>
            {realName ? '为了您的交易安全，请先完成实名认证' : '为了您的资金安全，请先完成支付宝授权'}
          </p>
        </ChoiceCard>
      )}
    />
  );
}
