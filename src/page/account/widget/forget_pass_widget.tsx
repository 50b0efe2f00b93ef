/*
 * Shows a form with phone, SMS code and new password, and sends it for a user who is not logged
 * in. The phone starts out as the model's login name once the model is ready. A submit trims the
 * entries, checks them locally and calls the model only when the check finds nothing. The model's
 * busy flag feeds both the submit button and the back handler.
 */
import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { useBackHandler } from '../../../routes/navigator';
import { showToast } from '../../../utils/toast';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { forgetPasswordFailure } from '../model/form_checks';
import { LoginProvider } from '../model/login_provider';
import { CodeField, FormCard, FormRow, PhoneField, SubmitButton, useCloseAfterToast } from './account_form';

const SUCCESS_TOAST_MS = 600;

/** Sets a new login password for a phone number with an SMS code, for a user who cannot log in. */
export function ForgetPassWidget() {
  const models = useAppModels();
  // The lazy initialiser keeps one model for the life of the widget; a plain "new" in the body
  // would lose the busy state on the next render.
  const [model] = useState(() => new LoginProvider(models.user, models.app));
  const [fields] = useState(() => ({ phone: new TextEditingController(), password: new TextEditingController(), code: new TextEditingController() }));
  const passwordField = useRef<HTMLInputElement>(null);
  const closeAfterToast = useCloseAfterToast();
  useBackHandler(() => model.isBusy);

  const submit = async () => {
    // Trimmed once, so the check and the request see the same values.
    const entries = { phone: fields.phone.text.trim(), password: fields.password.text.trim(), code: fields.code.text.trim() };
    const failure = forgetPasswordFailure(entries);
    // An empty string means the check passed; other text is the message to show, and nothing is
    // sent.
    if (failure !== '') return void showToast(failure);
    // Only a successful change leads to closing. After a failure the form stays open with its
    // entries, ready for another try.
    if (await model.forgetPassWord(entries.phone, entries.password, entries.code)) closeAfterToast('修改成功！', SUCCESS_TOAST_MS);
    else model.showErrorMessage();
  };
  // Used by both the phone and the code field, so submitting the phone number moves past the code
  // straight to the password.
  const toPassword = () => passwordField.current?.focus();

  return (
    <ProviderWidget
      model={model}
      onModelReady={(login) => (fields.phone.text = login.getLoginName())}
      builder={(login) => (
        <div className="account-form">
          <FormCard>
            <FormRow>
              <PhoneField controller={fields.phone} onFieldSubmitted={toPassword} />
            </FormRow>
            <FormRow>
              <CodeField controller={fields.code} smsType={3} phone={fields.phone} textInputAction="next" onFieldSubmitted={toPassword} />
            </FormRow>
            <FormRow>
              <CustomFormItem controller={fields.password} focusNode={passwordField} hintText="请输入密码" isPassword textInputAction="done" />
            </FormRow>
          </FormCard>
          <SubmitButton busy={login.isBusy} onPressed={() => void submit()} />
        </div>
      )}
    />
  );
}
