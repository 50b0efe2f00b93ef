/*
 * Draws the account's settings as a card of tappable rows with a sign-out button below. A
 * SettingProvider loads the record once ProviderWidget reports it ready and supplies the error
 * state, while the row values are read from the user provider's settingInfo. Taps push a page,
 * open a dialog or start the Alipay authorization, which reloads the record before it moves on to
 * the result page.
 */
import { useRef, useState } from 'react';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useUserProvider } from '../../../provider/providers';
import { w } from '../../../res/screen_util';
import { OtherPaths } from '../../../routes/paths/other_paths';
import { AccountPaths, SetPassType, SetResultType } from '../../../routes/paths/account_paths';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { CentredActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { SettingProvider } from '../model/setting_provider';
import type { SettingInfoEntity } from '../model/setting_info_entity';
import type { UserProvider } from '../model/user_provider';
import { NicknameDialog } from '../widget/nickname_dialog';
import { SettingItemWidget, type SettingItemWidgetProps } from '../widget/setting_item_widget';
import { SIGN_OUT_MOTION, SignOutDialog } from '../widget/sign_out_dialog';
import './setting_page.css';

/**
 * The strict comparison makes a flag that is still undefined read as "未设置", the same as false.
 */
const setText = (flag: boolean | undefined) => (flag === true ? '已设置' : '未设置');

/** The seven rows for the record held, each with what its tap changes. */
function settingRows(setting: SettingInfoEntity, { bindAlipay }: { bindAlipay: () => void }): SettingItemWidgetProps[] {
  // Returns a handler instead of navigating, so building the rows pushes nothing; pushPage runs
  // only at the tap.
  const open = (path: string) => () => NavigatorUtils.pushPage(path);
  return [
    { title: '头像', value: '未设置', image: setting.avatar ?? '', onTap: open(OtherPaths.preview) },
    {
      title: '昵称',
      value: setting.nickName ?? '',
      onTap: () => DialogUtils.showIosDialog(<NicknameDialog nickName={setting.nickName ?? ''} />, 'setNickname'),
    },
    { title: '绑定手机', value: setting.phone ?? '', onTap: open(AccountPaths.resultPath(SetResultType.phone)) },
    { title: '登录密码', value: setText(setting.isSetPassword), onTap: open(AccountPaths.setpassPath(SetPassType.loginPassword)) },
    { title: '支付密码', value: setText(setting.isSetPayPassword), onTap: open(AccountPaths.setpassPath(SetPassType.payPassword)) },
    { title: '实名认证', value: setText(setting.isSetRealNameVerify), onTap: open(AccountPaths.setpassPath(SetPassType.realName)) },
    {
      title: '支付宝授权',
      value: setText(setting.isSetAliPayBind),
      onTap: setting.isSetAliPayBind === true ? open(AccountPaths.resultPath(SetResultType.alipay)) : bindAlipay,
    },
  ];
}

/**
 * Changes no session state itself: it only opens SignOutDialog, and what follows is up to that
 * dialog.
 */
function signOut(): void {
  // One generated id serves as the element's key, its id prop and the id given to DialogUtils, so
  // all three have to come from this value.
  const id = DialogUtils.generateId('SignOut');
  DialogUtils.showCustomizeDialog(() => <SignOutDialog key={id} id={id} />, true, id, { transitions: SIGN_OUT_MOTION });
}

/** "/account/setting": the account's settings as held, each leading to its change, and the sign-out. */
export function SettingPage() {
  const { user: appUser } = useAppModels();
  const user = useUserProvider();
  // The lazy initializer builds the model on the first render and keeps it afterwards; a model
  // built inline would be a new one on every render.
  const [model] = useState(() => new SettingProvider(appUser));
  // A ref and not state, because a second tap must see the change at once, without waiting for a
  // render.
  const binding = useRef(false);

  /** Binds Alipay; on success the row reads "已设置" before the bound account shows. */
  const bindAlipay = async (users: UserProvider) => {
    // This return stands before the try, so an ignored tap does not reach the finally and release
    // the flag of the run still going.
    if (binding.current) return;
    binding.current = true;
    try {
      const [done, message] = await users.alipayAuthorization();
      // An empty message falls back to "授权失败" as well, since || takes any falsy value. The return
      // still passes through the finally, so the row can be tapped again after a refusal.
      if (!done) return void showToast(message || '授权失败', { centred: true });
      // Awaited so that the reload has settled before the result page is pushed. If it rejects,
      // the push is skipped and the flag is still released.
      await model.settingInfoInit();
      NavigatorUtils.pushPage(AccountPaths.resultPath(SetResultType.alipay));
    } finally {
      // Runs after success, refusal and a throw alike; without it one failed attempt would block
      // the row for as long as the page stays mounted.
      binding.current = false;
    }
  };

  return (
    <div className="setting-page">
      <PageAppBar title="设置" />
      <ProviderWidget
        model={model}
        onModelReady={(setting) => void setting.settingInfoInit()}
        builder={(setting) => {
          const error = setting.isError ? setting.pageError : null;
          const record = user.settingInfo;
          // Maintenance and unauthorized errors replace the rows even when a record is held. Any
          // other error does so only without a record, so a failed reload over a loaded record
          // leaves the rows on screen.
          const blocking = error && (error.errorType === BaseErrorType.maintenanceError || error.errorType === BaseErrorType.unauthorizedError);
          // With nothing to show, a failed load offers its retry rather than a spinner that never ends.
          if (error && (blocking || !record)) return <PageStateErrorWidget error={error} onRetry={() => void setting.settingInfoInit()} />;
          // Reached without a record only when there is no error either, which is the state before
          // the first load has answered.
          if (!record) return <CentredActivityIndicator height={w(150)} />;
          return (
            <div className="setting-page__body">
              <div className="setting-page__card">
                {settingRows(record, { bindAlipay: () => void bindAlipay(appUser) }).map((row) => (
                  <SettingItemWidget key={row.title} {...row} />
                ))}
              </div>
              <button type="button" className="setting-page__sign-out" onClick={signOut}>
                退出登录
              </button>
            </div>
          );
        }}
      />
    </div>
  );
}
