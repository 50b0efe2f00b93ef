import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { h } from '../../../res/screen_util';
import { showToast } from '../../../utils/toast';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { loginPasswordFailure } from '../model/form_checks';
import { SettingProvider } from '../model/setting_provider';
import { CodeField, FIELD_LABEL_STYLE, FormCard, FormRow, SubmitButton, useCloseAfterToast } from './account_form';

const SUCCESS_TOAST_MS = 800;

/** Sets the password of password login, with an SMS code sent to the account's phone. */
export function LoginPassWidget() {
  const { user } = useAppModels();
  const [model] = useState(() => new SettingProvider(user));
  const [fields] = useState(() => ({ password: new TextEditingController(), code: new TextEditingController() }));
  const codeField = useRef<HTMLInputElement>(null);
  const closeAfterToast = useCloseAfterToast();

  const submit = async () => {
    const entries = { password: fields.password.text.trim(), code: fields.code.text.trim() };
    const failure = loginPasswordFailure(entries);
    if (failure !== '') return void showToast(failure);
    if (await model.setPassword(entries.password, entries.code)) closeAfterToast('设置成功！', SUCCESS_TOAST_MS);
    else model.showErrorMessage();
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
