/*
 * Draws one of two read-only views, the bound phone or the Alipay account, from the settings
 * record held by the app-wide user model. The page's own SettingProvider serves only to load that
 * record when none is held, and the views read from the user model, never from the loader. The
 * phone view also offers a button that opens the customer service address in a web page.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useUserProvider } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { SetResultType } from '../../../routes/paths/account_paths';
import { SettingProvider } from '../model/setting_provider';
import './set_result_page.css';

/**
 * "/account/result": a binding that stands and is changed only through customer service, the
 * bound phone (type 1) or the Alipay account withdrawals go to (type 2). Without a settings
 * record held it loads one, so the page never stands empty after a fresh login.
 */
export function SetResultPage({ type }: { type: number }) {
  const { user: appUser } = useAppModels();
  const user = useUserProvider();
  // Created once per mount through the initialiser, so redraws triggered by the user model keep
  // the same loader.
  const [model] = useState(() => new SettingProvider(appUser));
  // This may be missing until the load is answered, hence the fallbacks below: an empty nickname,
  // no picture, and a phone line that shows only its label.
  const setting = user.settingInfo;
  // Any type other than alipay falls through to the phone view.
  const alipay = type === SetResultType.alipay;

  const contactService = () => {
    // The address comes from the account record, not from the settings. While that record or its
    // address is missing, the tap does nothing.
    const address = user.userInfo?.customerService;
    if (address) NavigatorUtils.pushWeb(address);
  };

  return (
    <div className="set-result-page">
      <PageAppBar title={alipay ? '支付宝授权' : '绑定手机'} />
      <ProviderWidget
        model={model}
        onModelReady={(loader) => {
          // A record already held is shown as it is, without a new request.
          if (!loader.userProvider.hasSettingInfo) void loader.settingInfoInit();
        }}
        builder={() =>
          alipay ? (
            <div className="set-result-page__body set-result-page__body--centred" style={{ paddingTop: h(120) }}>
              <div className="set-result-page__avatar" style={{ width: w(218), height: w(218), borderRadius: w(24) }}>
                {setting?.aliPayAvatar ? <LoadImage image={setting.aliPayAvatar} width={w(218)} height={w(218)} /> : null}
              </div>
              <p className="set-result-page__name">{setting?.aliPayNickName ?? ''}</p>
              <p className="set-result-page__line">提现金额将自动转入当前绑定支付宝</p>
              <p className="set-result-page__line set-result-page__line--light">如需更换绑定手机请联系客服，谢谢!</p>
            </div>
          ) : (
            <div className="set-result-page__body" style={{ padding: `${h(100)} ${w(60)} 0` }}>
              <LoadAssetImage name="phone" width={w(230)} height={w(230)} className="set-result-page__phone" />
              <p className="set-result-page__line set-result-page__line--strong">{'当前手机号：' + (setting?.phone ?? '')}</p>
              <p className="set-result-page__line">如需更换绑定手机，请联系客服，谢谢！</p>
              <div style={{ marginTop: h(80) }}>
                <FormButtonWidget child="联系客服" onPressed={contactService} />
              </div>
            </div>
          )
        }
      />
    </div>
  );
}
