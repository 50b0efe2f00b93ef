/*
 * Asks for the settings record first and shows a spinner until that request has ended, then picks
 * one of three views: the congratulation after a verification made here, the identity on record,
 * or the form. The form checks the trimmed name and ID number locally before the model sends them.
 * What was sent is kept in local state and fills in for the record while that lacks the values.
 * Both verified views share one layout, which masks the ID number.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useUserProvider } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { LoadAssetImage } from '../../../widgets/load_image';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CentredActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import { TextInputFormatters } from '../../../widgets/text_input_formatter';
import { realNameFailure } from '../model/form_checks';
import { SettingProvider } from '../model/setting_provider';
import { FIELD_LABEL_STYLE, FormCard, FormRow, SubmitButton } from './account_form';
import './real_name_widget.css';

/** An ID number as shown: only its first and last characters, the rest as "*". */
function maskIdCardNo(no: string): string {
  const chars = [...no];
  // One or two characters are hidden entirely, as showing first and last would reveal them all.
  // The guard also keeps the count below from going negative, for which repeat throws; an empty
  // number gives an empty string.
  if (chars.length <= 2) return '*'.repeat(chars.length);
  // An 18-character number becomes its first character, 16 stars and its last character, so the
  // length stays the same.
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/**
 * Made once for the module, so the field gets the same array on each render. It limits the ID
 * number to 18 characters.
 */
const ID_CARD_FORMATTERS = [TextInputFormatters.lengthLimiting(18)];

/** The verified identity under the picture: a line before it, the name, the masked number, what follows. */
function Verified({ before, name, idCardNo, after }: { before?: ReactNode; name?: string; idCardNo?: string; after?: ReactNode }) {
  // Name and number are each left out when missing or empty, so an incomplete record still shows
  // the picture and the surrounding lines.
  return (
    <div className="real-name__verified" style={{ paddingTop: h(80) }}>
      <LoadAssetImage name="verified_ok" width={w(284)} height={h(188)} fit="contain" />
      {before}
      {name ? <p className="real-name__identity">{name}</p> : null}
      {idCardNo ? <p className="real-name__identity">{maskIdCardNo(idCardNo)}</p> : null}
      {after}
    </div>
  );
}

/**
 * Verifies the user's identity with full name and ID number; a verified user sees the identity
 * on record instead, with a way to the goods.
 */
export function RealNameWidget() {
  const { user: appUser } = useAppModels();
  const user = useUserProvider();
  // One model is kept across renders, since it carries the busy flag and the verifySuccess flag
  // that the builder reads.
  const [model] = useState(() => new SettingProvider(appUser));
  const [fields] = useState(() => ({ name: new TextEditingController(), idCardNo: new TextEditingController() }));
  // What was verified through this form, shown until the reloaded record has it.
  const [verified, setVerified] = useState<{ name: string; idCardNo: string } | null>(null);
  // The identity is kept off the device, so the page asks the server before it chooses a view.
  const [checked, setChecked] = useState(false);
  // Submitting the name field moves the focus here.
  const idField = useRef<HTMLInputElement>(null);

  const submit = async () => {
    const name = fields.name.text.trim();
    const idCardNo = fields.idCardNo.text.trim();
    const failure = realNameFailure(name, idCardNo);
    // The check answers with the message to show, or an empty string when both entries pass; a
    // message ends the submit before anything is sent.
    if (failure !== '') return void showToast(failure);
    // The entries are remembered only after success, exactly as sent. A failure leaves the form
    // and its text in place.
    if (await model.verifiedIdentity(name, idCardNo)) setVerified({ name, idCardNo });
    else model.showErrorMessage();
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={(setting) => void setting.settingInfoInit().finally(() => setChecked(true))}
      builder={(setting) => {
        // The flag is set in a finally, so a failed load ends the spinner too and the choice falls
        // to what the user model holds by then. Without this wait a verified user could briefly
        // see the form.
        if (!checked) return <CentredActivityIndicator height={h(400)} />;
        const record = user.settingInfo;
        // Must come before the plain isRealName case, which is true here as well and would hide
        // the congratulation. Each value falls back to the entry just sent only when the record
        // has null or undefined for it.
        if (user.isRealName && setting.verifySuccess) {
          return (
            <Verified
              before={<p className="real-name__congrats">恭喜您，认证成功！</p>}
              name={record?.realName ?? verified?.name}
              idCardNo={record?.idCardNo ?? verified?.idCardNo}
            />
          );
        }
        // Verified, but not through this form just now, so there are no local entries to fall back
        // on and the record alone supplies the identity.
        if (user.isRealName) {
          return (
            <Verified
              name={record?.realName}
              idCardNo={record?.idCardNo}
              after={
                <>
                  <p className="real-name__safe">个人隐私信息安全保障中</p>
                  <div className="real-name__buy" style={{ marginTop: h(60) }}>
                    <FormButtonWidget child="立即购买" onPressed={() => NavigatorUtils.pushTabPage({ current: '1' })} />
                  </div>
                </>
              }
            />
          );
        }
        // Reached only when the user is not verified once the check has ended, so a failed
        // verification comes back here with the typed text still in the controllers.
        return (
          <div className="account-form">
            <FormCard>
              <FormRow>
                <CustomFormItem
                  controller={fields.name}
                  label="姓名"
                  labelStyle={FIELD_LABEL_STYLE}
                  hintText="请输入您的姓名"
                  textInputAction="next"
                  onFieldSubmitted={() => idField.current?.focus()}
                />
              </FormRow>
              <FormRow>
                <CustomFormItem
                  controller={fields.idCardNo}
                  focusNode={idField}
                  label="身份证"
                  labelStyle={FIELD_LABEL_STYLE}
                  hintText="请输入您的身份证号"
                  formatters={ID_CARD_FORMATTERS}
                  textInputAction="done"
                />
              </FormRow>
              <p className="real-name__note">实名及支付宝授权信息必须本人名下，请确认信息无误。</p>
            </FormCard>
            <SubmitButton busy={setting.isBusy} onPressed={() => void submit()} gap={h(180)} />
          </div>
        );
      }}
    />
  );
}
