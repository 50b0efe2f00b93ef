import type { ReactNode } from 'react';
import { h, w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { showToast } from '../../../utils/toast';
import { ButtonProgerssIndicator } from '../../../widgets/button_progerss_indicator';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { TextInputFormatters } from '../../../widgets/text_input_formatter';
import './account_form.css';

/** Labels of one width, so a form's fields start in one column. */
export const FIELD_LABEL_STYLE = { width: '5em', fontSize: '15px' } as const;

/** Digits only, at most `max` of them: the phone and SMS-code fields. */
export const digitsUpTo = (max: number) => [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(max)];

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

/**
 * Toasts a success and closes the page the form stands on once the toast has gone. It closes
 * that page only: when the user has left it meanwhile, nothing else closes.
 */
export function useCloseAfterToast(): (text: string, duration: number, result?: unknown) => void {
  const route = useRoute();
  return (text, duration, result) => void showToast(text, { duration, onDismiss: () => route.close(result) });
}
