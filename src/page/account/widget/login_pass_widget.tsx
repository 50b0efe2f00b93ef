/*
 * Shows a form with a new login password and an SMS code, and sends both through a settings model
 * made for this widget. The typed text lives in two controllers and is read only on submit. The
 * shared submit hook gets the outcome of the local check together with the request to run.
 */
import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { h } from '../../../res/screen_util';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { loginPasswordFailure } from '../model/form_checks';
import { SettingProvider } from '../model/setting_provider';
import { CodeField, FIELD_LABEL_STYLE, FormCard, FormRow, SubmitButton, useSetSubmit } from './account_form';

/** Sets the password of password login, with an SMS code sent to the account's phone. */
export function LoginPassWidget() {
  const { user } = useAppModels();
  // Model and controllers are made once and kept in state; rebuilding them on a render would drop
  // the typed text and the busy flag.
  const [model] = useState(() => new SettingProvider(user));
  const [fields] = useState(() => ({ password: new TextEditingController(), code: new TextEditingController() }));
  // Lets the password field hand the focus to the code field when it is submitted.
  const codeField = useRef<HTMLInputElement>(null);
  const setSubmit = useSetSubmit(model);

  const submit = () => {
    const entries = { password: fields.password.text.trim(), code: fields.code.text.trim() };
    // The request goes in as a function, so building this call sends nothing. It closes over the
    // trimmed entries that were checked, so later typing cannot change what is sent.
    return setSubmit(loginPasswordFailure(entries), () => model.setPassword(entries.password, entries.code));
  };

  return (
    <ProviderWidget
      model={model}
      builder={(setting) => (
        <div className="account-form">
          <FormCard>
            <FormRow>
              <CustomFormItem
                controller={fields.password}
                label="登录密码"
                labelStyle={FIELD_LABEL_STYLE}
                hintText="8-16位英文字母、数字或符号"
                isPassword
                textInputAction="next"
                onFieldSubmitted={() => codeField.current?.focus()}
              />
            </FormRow>
            <FormRow>
              <CodeField controller={fields.code} smsType={2} label="验证码" focusNode={codeField} textInputAction="done" />
            </FormRow>
          </FormCard>
          <SubmitButton busy={setting.isBusy} onPressed={() => void submit()} gap={h(110)} />
        </div>
      )}
    />
  );
}
