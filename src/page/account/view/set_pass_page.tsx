/*
 * Shows the one form that belongs to the type it is given, under a bar with that form's title. A
 * table maps each type to its title and component, and the forms take no props from here. The body
 * around the form also listens for taps, to put the keyboard away.
 */
import { useState, type ComponentType } from 'react';
import { Keyboard } from '../../../platform/keyboard/keyboard';
import { w } from '../../../res/screen_util';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { SetPassType } from '../../../routes/paths/account_paths';
import { ForgetPassWidget } from '../widget/forget_pass_widget';
import { LoginPassWidget } from '../widget/login_pass_widget';
import { PayPassWidget } from '../widget/pay_pass_widget';
import { RealNameWidget } from '../widget/real_name_widget';
import './set_pass_page.css';

/**
 * A type without an entry yields undefined despite the declared Record type, and the page then
 * shows an empty title and no form.
 */
const FORMS: Record<number, { title: string; form: ComponentType }> = {
  [SetPassType.forgetPassword]: { title: '忘记密码', form: ForgetPassWidget },
  [SetPassType.loginPassword]: { title: '设置登录密码', form: LoginPassWidget },
  [SetPassType.payPassword]: { title: '设置支付密码', form: PayPassWidget },
  [SetPassType.realName]: { title: '实名认证', form: RealNameWidget },
};

/** "/account/setpass": one page for the four security tasks, each with its own form. */
export function SetPassPage({ type }: { type: number }) {
  // The initialiser runs on the first render only, so a later change of type does not swap the
  // form.
  const [task] = useState(() => FORMS[type]);
  const Form = task?.form;
  return (
    <div className="set-pass-page">
      <PageAppBar title={task?.title ?? ''} />
      {/* A tap where no control takes it closes the keyboard, without focusing another field. */}
      <div
        className="set-pass-page__body"
        style={{ padding: `0 ${w(24)}` }}
        onClick={(e) => {
          // closest also looks at ancestors: a tap on an icon inside a button finds the button and
          // leaves the keyboard alone.
          if (!(e.target instanceof Element) || !e.target.closest('input, button, a, [role="button"]')) Keyboard.current.hide();
        }}
      >
        {Form ? <Form /> : null}
      </div>
    </div>
  );
}
