/*
 * Takes an amount from typed text through to a confirmation dialog. The controller holds the text
 * and component state holds the number read from it, which enables the submit button. Typing only
 * reads the text. Focus loss, keyboard closing and submitting also rewrite it in normal form, so
 * text and number agree before the limits are checked. The page loads the user info when its model
 * is ready, and the balance from it feeds both the withdraw-all button and the refusal check.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from '../../../platform/keyboard/keyboard';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useFundsProvider, useUserProvider } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { DialogUtils } from '../../../utils/dialog_utils';
import { showToast } from '../../../utils/toast';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { TextInputFormatters } from '../../../widgets/text_input_formatter';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { realOrEmpty } from '../model/funds_texts';
import { ZERO_AMOUNT_TEXT, allOfBalance, normalizeAmountText, readAmount, withdrawalRefusal, withdrawnAmount } from '../model/withdraw_amount';
import { WithdrawProvider } from '../model/withdraw_provider';
import { WithdrawConfirmDialog } from '../widget/withdraw_confirm_dialog';
import './withdraw_page.css';

const AMOUNT_CHARACTERS = [TextInputFormatters.allow(/[0-9.]/)];

/** "提现": an amount within the limits and the balance, withdrawn to the bound Alipay account. */
export function WithdrawPage() {
  const { funds, user } = useAppModels();
  // The initializer runs on the first render only, so one provider lasts as long as the page is
  // mounted. Building it directly in the body would replace it, and its loaded state, on every
  // render.
  const [model] = useState(() => new WithdrawProvider(funds, user));
  return (
    <div className="withdraw-page">
      <PageAppBar title="提现" />
      <ProviderWidget model={model} onModelReady={(withdraw) => void withdraw.initUserInfo()} builder={(withdraw) => <WithdrawBody model={withdraw} />} />
    </div>
  );
}

function WithdrawBody({ model }: { model: WithdrawProvider }) {
  const user = useUserProvider();
  // The balance and the dialog's result follow every reload.
  useFundsProvider();
  const [controller] = useState(() => new TextEditingController(ZERO_AMOUNT_TEXT));
  const field = useRef<HTMLInputElement>(null);
  // The amount withdrawn: what the text last read as. A ref too, for handlers that run before a render.
  const [amount, setAmountState] = useState(0);
  const amountRef = useRef(0);
  const setAmount = (value: number) => {
    amountRef.current = value;
    setAmountState(value);
  };

  /** Puts the text in order (cut to two decimals); returns the amount it now reads as. */
  const checkAmount = (): number => {
    const normal = normalizeAmountText(controller.text);
    // The normalised text goes back into the field together with the amount taken from it, so what
    // the user sees is what will be submitted.
    controller.text = normal.text;
    setAmount(normal.amount);
    return normal.amount;
  };
  const clearZero = () => {
    // Only text that reads as exactly zero is removed, so the user can type without deleting the
    // initial zero first. Unreadable text gives null, fails the strict comparison and stays for
    // the user to correct.
    if (readAmount(controller.text) === 0) controller.clear();
  };
  // The effect below runs once and would otherwise keep the first render's closures. Refreshing
  // this ref on every render lets its listeners call the current functions without being attached
  // again.
  const handlers = useRef({ checkAmount, clearZero });
  handlers.current = { checkAmount, clearZero };

  useEffect(() => {
    const input = field.current;
    const onFocus = () => handlers.current.clearZero();
    const onBlur = () => handlers.current.checkAmount();
    input?.addEventListener('focus', onFocus);
    input?.addEventListener('blur', onBlur);
    // The keyboard may close without the field losing the focus (the system back key).
    let frame = 0;
    const stop = Keyboard.current.onVisibility((visible) => {
      // A visibility change drops the frame still waiting from the previous one, so a quick close
      // and reopen runs just the handler for the latest state.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => (visible ? handlers.current.clearZero() : handlers.current.checkAmount()));
    });
    // Cancelling the frame matters as much as removing the listeners: a pending one would
    // otherwise still rewrite the text and set state after unmount.
    return () => {
      input?.removeEventListener('focus', onFocus);
      input?.removeEventListener('blur', onBlur);
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  // This stays undefined until the user info has arrived.
  const balance = user.userInfo?.amount;

  // Does nothing while the balance is unknown. Text and amount are set together here, so the
  // button's enabled state does not depend on the field reporting the change. The toast appears
  // only if the calculation returned a message.
  const withdrawAll = () => {
    if (balance === undefined) return;
    const all = allOfBalance(balance);
    controller.text = all.text;
    setAmount(all.amount);
    if (all.toast) showToast(all.toast);
  };

  const submit = () => {
    // A tap can arrive before the field has been put in order, so the text is normalised again
    // here. The returned value is used because the state set inside checkAmount is not visible
    // until the next render.
    const cut = withdrawnAmount(checkAmount());
    Keyboard.current.hide();
    // The button is enabled from the amount read while typing, so the normalised and reduced
    // amount can still come to zero here.
    if (cut === 0) return;
    const refusal = withdrawalRefusal(cut, balance);
    if (refusal !== null) {
      // Null is the one answer that lets the withdrawal go on. Any refusal stops it, and a toast
      // is shown only when the refusal has text.
      if (refusal !== '') showToast(refusal);
      return;
    }
    // Clear the previous outcome before the dialog opens, so an earlier result cannot be taken for
    // this withdrawal's.
    model.fundsProvider.withdrawResult = undefined;
    DialogUtils.showIosDialog(<WithdrawConfirmDialog amount={cut} />, 'UserWithdraw', { level: 2 });
  };

  const error = model.isError ? model.pageError : null;
  // Only these two error types replace the form; after other errors it stays usable. The check
  // must stay below the hooks, because an early return above them would change their order between
  // renders.
  if (error && (error.errorType === BaseErrorType.maintenanceError || error.errorType === BaseErrorType.unauthorizedError)) {
    return <PageStateErrorWidget error={error} onRetry={model.initUserInfo} />;
  }

  return (
    <div
      className="withdraw-page__body"
      onClick={(e) => {
        // Using closest also recognises taps on elements nested inside a button or input, which
        // must not dismiss the keyboard.
        if (!(e.target as Element).closest('input, button')) Keyboard.current.hide();
      }}
    >
      <section className="withdraw-page__card" style={{ margin: `${h(24)} ${w(24)} 0`, padding: `${h(30)} ${w(30)} ${h(24)}`, borderRadius: w(16) }}>
        <h2 className="withdraw-page__heading">提现金额</h2>
        <div className="withdraw-page__field" style={{ margin: `${h(16)} 0` }}>
          <CustomFormItem
            controller={controller}
            focusNode={field}
            label="￥"
            labelStyle={{ fontSize: '26px', fontWeight: 500 }}
            hintText="请填写金额"
            keyboardType="decimal"
            textInputAction="done"
            formatters={AMOUNT_CHARACTERS}
            onChanged={(text) => {
              // Text that cannot be read leaves the last amount standing. The text itself is not
              // rewritten here, so the cursor and half-typed decimals are left alone until the
              // field is normalised.
              const read = readAmount(text);
              if (read !== null) setAmount(read);
            }}
            onFieldSubmitted={() => Keyboard.current.hide()}
          />
        </div>
        <div className="withdraw-page__balance">
          <span>
            可提现金额：<span className="withdraw-page__balance-value">{user.userInfo ? realOrEmpty(balance) : ''}</span> 元
          </span>
          <button type="button" className="withdraw-page__all" onClick={withdrawAll}>
            全部提现
          </button>
        </div>
      </section>
      <p className="withdraw-page__note" style={{ margin: `${h(24)} ${w(36)} 0` }}>
        单笔提现最低限额为100元，最高限额为50000元。(单日无限额)
        <br />
        <span className="withdraw-page__discount">(使用账户余额购买立减1‰)</span>
      </p>
      <div style={{ paddingTop: h(40) }}>
        <FormButtonWidget child="提现" dimmed={amount === 0} onPressed={amount === 0 ? undefined : submit} />
      </div>
    </div>
  );
}
