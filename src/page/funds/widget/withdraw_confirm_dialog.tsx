/*
 * Collects the SMS code for a withdrawal and sends it together with the amount prop. The typed
 * text lives in a text controller and is read only when the user confirms; after the local checks
 * it goes to a WithdrawProvider owned by this dialog. That model's busy state drives both buttons,
 * so neither has a tap handler while a request runs. Success closes the dialog and opens the
 * result page, while failure keeps the dialog open and lets the model show its message.
 */
import { useState } from 'react';
import { FormVerify } from '../../../common/form_verify';
import { Keyboard } from '../../../platform/keyboard/keyboard';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useUserProvider } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { realText } from '../../../utils/money_utils';
import { showToast } from '../../../utils/toast';
import { CircularSpinner } from '../../../widgets/circular_spinner';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { LoadImage } from '../../../widgets/load_image';
import { SmsButtonWidget } from '../../../widgets/sms_button_widget';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { TextInputFormatters } from '../../../widgets/text_input_formatter';
import { ChoiceCard } from '../../../dialog/choice_card';
import { WithdrawProvider } from '../model/withdraw_provider';
import './withdraw_confirm_dialog.css';

const WITHDRAWAL_CODE = 5;
/**
 * These limit what can be typed but not how little: an empty or too short entry still reaches
 * confirm, which therefore checks the text again.
 */
const CODE_CHARACTERS = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(4)];

export interface WithdrawConfirmDialogProps {
  /** Yuan, already cut to two decimals and within the limits. */
  amount: number;
}

/**
 * The last step of a withdrawal: the bound Alipay account, the amount and the SMS code. Once
 * sent it cannot be closed until the server has answered, so its outcome is always shown.
 */
export function WithdrawConfirmDialog({ amount }: WithdrawConfirmDialogProps) {
  const { funds, user } = useAppModels();
  const route = useRoute();
  // The lazy initializer keeps one model for the dialog's lifetime. Building it in the render body
  // would replace it on each render and lose the busy state that blocks a second submit.
  const [model] = useState(() => new WithdrawProvider(funds, user));
  const [code] = useState(() => new TextEditingController());
  // May be undefined, so the account row below falls back to an empty avatar box and a blank
  // nickname.
  const setting = useUserProvider().settingInfo;

  const confirm = async (withdraw: WithdrawProvider) => {
    // Read once before the request, so the text that was checked is the text that is sent.
    const text = code.text;
    if (text === '') return void showToast('请输入验证码');
    const failure = FormVerify.verifyCode(text);
    if (failure !== '') return void showToast(failure);
    // Reached only after both checks pass; a rejected code leaves the keyboard alone so it can be
    // corrected.
    Keyboard.current.hide();
    if (await withdraw.userWithdrawal(amount, text)) {
      // The dialog closes before the push, so the result page is not stacked on top of it.
      route.close();
      NavigatorUtils.pushPage(FundsPaths.resultPath(2));
    } else {
      // There is no close on this path: the controller keeps the typed code and the user can
      // confirm again or cancel.
      withdraw.showErrorMessage();
    }
  };

  return (
    <ProviderWidget
      model={model}
      builder={(withdraw) => (
        <ChoiceCard
          height={540}
          title="提现确认"
          cancel={{ label: '取消', onTap: withdraw.isBusy ? undefined : () => route.close() }}
          confirm={
            withdraw.isBusy
              ? { label: <CircularSpinner size={w(36)} color="var(--color-primary)" />, name: '提现中' }
              : { label: '确定', onTap: () => void confirm(withdraw) }
          }
        >
          <div
            className="withdraw-confirm"
            onClick={(e) => {
              // Clicks bubble up from the whole form. closest also matches when the target sits
              // inside an input or button, so using the code field or the SMS button does not
              // dismiss the keyboard; a tap on blank space or plain text does.
              if (!(e.target as Element).closest('input, button')) Keyboard.current.hide();
            }}
          >
            <div className="withdraw-confirm__account" style={{ gap: w(20), marginTop: h(20) }}>
              <span className="withdraw-confirm__avatar" style={{ width: w(80), height: w(80), borderRadius: w(12) }}>
                {setting?.aliPayAvatar ? <LoadImage image={setting.aliPayAvatar} width={80} height={80} fit="cover" alt="支付宝头像" /> : null}
              </span>
              <span className="withdraw-confirm__nickname">{setting?.aliPayNickName ?? ''}</span>
            </div>
            <p className="withdraw-confirm__text">提现金额将自动转入当前绑定支付宝</p>
            <p className="withdraw-confirm__text">
              提现金额：<span className="withdraw-confirm__amount">￥{realText(amount)}</span>
            </p>
            <div className="withdraw-confirm__code">
              <CustomFormItem
                controller={code}
                label="验证码"
                hintText="请输入验证码"
                keyboardType="number"
                formatters={CODE_CHARACTERS}
                textInputAction="done"
                onFieldSubmitted={() => Keyboard.current.hide()}
                suffixChild={<SmsButtonWidget type={WITHDRAWAL_CODE} bordered />}
              />
            </div>
          </div>
        </ChoiceCard>
      )}
    />
  );
}
