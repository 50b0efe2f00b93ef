import { useRef, useState } from 'react';
import { DialogManager } from '../../../dialog/dialog_manager';
import { w } from '../../../res/screen_util';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CustomKeyboard } from '../../../widgets/custom_keyboard';
import { CustomPwdField } from '../../../widgets/custom_pwd_field';
import { Glyph } from '../../../widgets/glyph';
import { AccountPaths, SetPassType } from '../../../routes/paths/account_paths';
import './payment_dialog.css';

/** The account security page with the pay-password form. */
export const PAY_PASSWORD_FORM_PATH = AccountPaths.setpassPath(SetPassType.payPassword);

/** The id of the pay-password overlay; one is open at a time. */
const PAY_PASSWORD_DIALOG_ID = DialogUtils.generateId('setPayPwd');

const PASSWORD_LENGTH = 6;
const OPENING_MS = 500;

interface PaymentDialogProps {
  /** Gets the six digits once, after the dialog has closed. */
  callBack: (payPassword: string) => void;
  dialogId: string;
}

function CloseIcon() {
  return (
    <Glyph size="18px" label="关闭">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </Glyph>
  );
}

/**
 * Asks for the six-digit pay password on the app's own keypad, shown only as dots. The sixth
 * digit closes the dialog and hands the digits on; it sends and keeps nothing itself.
 */
function PaymentDialog({ callBack, dialogId }: PaymentDialogProps) {
  const [typed, setTyped] = useState('');
  const handedOn = useRef(false);
  const close = () => DialogManager.instance.popByDialogId(dialogId);

  const onResult = (text: string) => {
    if (text === '' || handedOn.current) return;
    handedOn.current = true;
    close();
    callBack(text);
  };

  return (
    <div className="payment-dialog" key={dialogId}>
      <div className="payment-dialog__card-space">
        <div className="payment-dialog__card" role="dialog" aria-label="确认支付密码" style={{ width: w(580), height: w(300), borderRadius: w(16) }}>
          <button type="button" className="payment-dialog__close" onClick={close}>
            <CloseIcon />
          </button>
          <h2 className="payment-dialog__title" style={{ marginTop: w(14), height: w(82) }}>
            确认支付密码
          </h2>
          <div className="payment-dialog__cells">
            <div style={{ width: w(460), height: w(78) }}>
              <CustomPwdField text={typed} count={PASSWORD_LENGTH} />
            </div>
          </div>
          <button type="button" className="payment-dialog__forgot" onClick={() => NavigatorUtils.pushPage(PAY_PASSWORD_FORM_PATH)}>
            忘记密码？
          </button>
        </div>
      </div>
      <div className="payment-dialog__keypad">
        <CustomKeyboard text={typed} dataLength={PASSWORD_LENGTH} keyHeight={48} onKeyDown={setTyped} onResult={onResult} onCancel={close} />
      </div>
    </div>
  );
}

/** Queues the pay-password dialog over the page; `callBack` gets the six digits. */
export function showPaymentDialog(callBack: (payPassword: string) => void): string {
  const dialogId = PAY_PASSWORD_DIALOG_ID;
  DialogUtils.showCustomizeDialog(() => <PaymentDialog callBack={callBack} dialogId={dialogId} />, false, dialogId, {
    duration: OPENING_MS,
    maskColor: 'transparent',
    transitions: 'payment-dialog-motion',
  });
  return dialogId;
}
