/*
 * Shows a form with six password cells and an SMS code, where the digits come from a keypad in an
 * overlay instead of a text input. Keypad and form share one settings model: the keypad writes the
 * digits to it, and the cells and the submit read them from it. The code has a controller of its
 * own. Closing the keypad leaves the digits in the model, so opening it again goes on from there.
 */
import { useState } from 'react';
import { DialogManager } from '../../../dialog/dialog_manager';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { useModel } from '../../../utils/change_notifier';
import { DialogUtils } from '../../../utils/dialog_utils';
import { CustomKeyboard } from '../../../widgets/custom_keyboard';
import { CustomPwdField } from '../../../widgets/custom_pwd_field';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { payPasswordFailure } from '../model/form_checks';
import { SettingProvider } from '../model/setting_provider';
import { CodeField, FIELD_LABEL_STYLE, FormCard, FormRow, SubmitButton, useSetSubmit } from './account_form';
import './pay_pass_widget.css';

/**
 * Both the keypad's limit and the number of cells, which have to agree.
 */
const PASSWORD_LENGTH = 6;
// The pay-password keypad's id: one such keypad is open at a time, here or at a payment.
const KEYPAD_ID = DialogUtils.generateId('setPayPwd');
/** "CaptchaType" of a pay-password code. */
const PAY_PASSWORD_CODE = 4;

/** The keypad at the bottom of a see-through overlay; a tap beside it closes it and keeps the digits. */
function PayPassKeypad({ model }: { model: SettingProvider }) {
  // The overlay is not rendered by the form's ProviderWidget, so it subscribes to the model
  // itself; otherwise the keypad would not follow the digits as they change.
  useModel(model);
  const close = () => DialogManager.instance.popByDialogId(KEYPAD_ID);
  return (
    <div
      className="pay-pass-keypad"
      onClick={(event) => {
        // Taps on the keys bubble up to this element too. Only a tap on the overlay itself has
        // target and currentTarget equal, so typing does not close the keypad.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="pay-pass-keypad__keys">
        <CustomKeyboard
          text={model.setPayPass}
          dataLength={PASSWORD_LENGTH}
          keyHeight={48}
          onKeyDown={(text) => (model.setPayPass = text)}
          onResult={(text) => {
            // The full entry is stored before closing, so the cells show all six digits once the
            // keypad is gone.
            model.setPayPass = text;
            close();
          }}
          onCancel={close}
        />
      </div>
    </div>
  );
}

/** Sets the six-digit pay password, typed on the app's own keypad, with an SMS code. */
export function PayPassWidget() {
  const { user } = useAppModels();
  // This one instance goes to the keypad, the provider and the submit hook; separate instances
  // would not see each other's digits.
  const [model] = useState(() => new SettingProvider(user));
  const [code] = useState(() => new TextEditingController());
  const setSubmit = useSetSubmit(model);

  const openKeypad = () =>
    DialogUtils.showCustomizeDialog(() => <PayPassKeypad model={model} />, true, KEYPAD_ID, { duration: 500, maskColor: 'transparent' });

  const submit = () => {
    const typed = code.text.trim();
    // Only the code is passed on, as the digits already sit in the model. The check gets both.
    return setSubmit(payPasswordFailure(model.setPayPass, typed), () => model.setPaymentPassword(typed));
  };

  return (
    <ProviderWidget
      model={model}
      builder={(setting) => (
        <div className="account-form">
          <FormCard>
            <FormRow>
              <div className="pay-pass-row">
                <span className="pay-pass-row__label" style={FIELD_LABEL_STYLE}>
                  支付密码
                </span>
                <button type="button" className="pay-pass-row__cells" style={{ height: w(78) }} aria-label="输入支付密码" onClick={openKeypad}>
                  <CustomPwdField text={setting.setPayPass} count={PASSWORD_LENGTH} />
                </button>
              </div>
            </FormRow>
            <FormRow>
              <CodeField controller={code} smsType={PAY_PASSWORD_CODE} label="验证码" textInputAction="done" />
            </FormRow>
          </FormCard>
          <SubmitButton busy={setting.isBusy} onPressed={() => void submit()} gap={h(110)} />
        </div>
      )}
    />
  );
}
