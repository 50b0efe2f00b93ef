import type { ReactNode, Ref } from 'react';
import type { PageStateModel } from '../../../provider/page_state_model';
import { h, w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { showToast } from '../../../utils/toast';
import { ButtonProgerssIndicator } from '../../../widgets/button_progerss_indicator';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { CustomFormItem, type TextInputAction } from '../../../widgets/custom_form_item';
import { SmsButtonWidget } from '../../../widgets/sms_button_widget';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { TextInputFormatters } from '../../../widgets/text_input_formatter';
import './account_form.css';

/** Labels of one width, so a form's fields start in one column. */
export const FIELD_LABEL_STYLE = { width: '5em', fontSize: '15px' } as const;

/** Digits only, at most `max` of them: the phone and SMS-code fields. */
const digitsUpTo = (max: number) => [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(max)];

/** The phone number field of the login and forgotten-password forms. */
export function PhoneField(props: { controller: TextEditingController; onChanged?: (text: string) => void; onFieldSubmitted?: () => void }) {
  const { controller, onChanged, onFieldSubmitted } = props;
  return (
    <CustomFormItem
      controller={controller}
      label="+86>"
      hintText="请输入手机号"
      keyboardType="phone"
      formatters={digitsUpTo(11)}
      textInputAction={onFieldSubmitted ? 'next' : undefined}
      onChanged={onChanged}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}

export interface CodeFieldProps {
  controller: TextEditingController;
  /** The SMS code kind the button asks for. */
  smsType: number;
  /** The form's phone field; without one the code goes to the last login's phone. */
  phone?: TextEditingController;
  label?: string;
  focusNode?: Ref<HTMLInputElement>;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: () => void;
}

/** An SMS code field: four digits, with the button that sends the code at its end. */
export function CodeField({ controller, smsType, phone, label, focusNode, textInputAction, onFieldSubmitted }: CodeFieldProps) {
  return (
    <CustomFormItem
      controller={controller}
      focusNode={focusNode}
      label={label}
      labelStyle={label ? FIELD_LABEL_STYLE : undefined}
      hintText="验证码"
      keyboardType={phone ? 'phone' : 'number'}
      formatters={digitsUpTo(4)}
      textInputAction={textInputAction}
      onFieldSubmitted={onFieldSubmitted}
      suffixChild={<SmsButtonWidget controller={phone} type={smsType} />}
    />
  );
}

/** The white card that holds a form's fields. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <div className="account-form-card" style={{ marginTop: h(24), padding: `0 ${w(24)} ${w(8)}`, borderRadius: w(16) }}>
      {children}
    </div>
  );
}

/** One field of an account form, over a hairline. */
export function FormRow({ children }: { children: ReactNode }) {
  return <div className="account-form-row">{children}</div>;
}

export interface SubmitButtonProps {
  busy: boolean;
  onPressed: () => void;
  text?: string;
  busyText?: string;
  /** Space above the button. */
  gap?: string;
}

/** The form's submit button: while busy a spinner with the busy text, taking no taps. */
export function SubmitButton({ busy, onPressed, text = '确定', busyText = '正在提交...', gap = h(60) }: SubmitButtonProps) {
  return (
    <div style={{ paddingTop: gap }}>
      <FormButtonWidget child={busy ? <ButtonProgerssIndicator size={w(36)} text={busyText} /> : text} onPressed={busy ? undefined : onPressed} />
    </div>
  );
}

const SET_TOAST_MS = 800;

/**
 * A security form's submission: the first failed check is toasted and nothing is sent; else the
 * request, and "设置成功！" closes the page once it has gone; a refusal shows the model's error.
 */
export function useSetSubmit(model: PageStateModel): (failure: string, send: () => Promise<boolean>) => Promise<void> {
  const closeAfterToast = useCloseAfterToast();
  return async (failure, send) => {
    if (failure !== '') return void showToast(failure);
    if (await send()) closeAfterToast('设置成功！', SET_TOAST_MS);
    else model.showErrorMessage();
  };
}

/**
 * Toasts a success and closes the page the form stands on once the toast has gone. It closes
 * that page only: when the user has left it meanwhile, nothing else closes.
 */
export function useCloseAfterToast(): (text: string, duration: number, result?: unknown) => void {
  const route = useRoute();
  return (text, duration, result) => void showToast(text, { duration, onDismiss: () => route.close(result) });
}
