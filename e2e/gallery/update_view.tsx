/**
 * The stand-in first screen of the update check: a root page that only starts the update check,
 * as the storefront's root page does. "sms" adds the SMS code button in a phone form, plain
 * and bordered.
 */
import { useEffect } from 'react';
import { GlobalMethod } from '../../src/common/global_method';
import { CustomFormItem } from '../../src/widgets/custom_form_item';
import { SmsButtonWidget } from '../../src/widgets/sms_button_widget';
import { TextEditingController } from '../../src/widgets/text_editing_controller';

const phone = new TextEditingController('13800138000');
const code = new TextEditingController();

function SmsForm() {
  return (
    <section style={{ background: 'var(--color-surface)', padding: '0 16px' }}>
      <CustomFormItem controller={phone} label="手机号" keyboardType="phone" />
      <CustomFormItem controller={code} label="验证码" keyboardType="number" suffixChild={<SmsButtonWidget controller={phone} type={1} />} />
      <CustomFormItem controller={new TextEditingController()} label="验证码" suffixChild={<SmsButtonWidget type={5} bordered />} />
    </section>
  );
}

/** The root page of the "update" view, or of "sms" with `withSmsForm`. */
export function updateCheckingRoot(withSmsForm: boolean) {
  return function UpdateCheckingRoot(_props: { index: number }) {
    useEffect(() => void GlobalMethod.firstChekAppUpdate(), []);
    return (
      <main>
        <p style={{ padding: 24, margin: 0, fontSize: 18 }}>Norvo电商</p>
        {withSmsForm ? <SmsForm /> : null}
      </main>
    );
  };
}
