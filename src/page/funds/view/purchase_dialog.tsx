/*
 * Lets a buyer choose quantity and payment method for one product, then has the server check the
 * order before moving on. Quantity, method, stock and amounts live in a PurchaseProvider created
 * for each opening; the sheet itself keeps only the field's text, the keyboard state and whether a
 * check is running. Typing changes the provider's quantity at once, but the stock limit is applied
 * when the field loses focus or the order is confirmed. Failures reach the buyer through one
 * effect that watches the provider, not through the code that sent the request.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { h, w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { realText } from '../../../utils/money_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { ButtonProgerssIndicator } from '../../../widgets/button_progerss_indicator';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { LoadImage } from '../../../widgets/load_image';
import type { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import type { CheckStockEntity } from '../model/check_stock_entity';
import { PaymentMethod, PurchaseProvider } from '../model/purchase_provider';
import { PAY_PASSWORD_FORM_PATH } from '../widget/payment_dialog';
import { AlipayIcon, BalanceIcon, CheckMark, CloseCircleIcon, StepIcon } from '../widget/purchase_icons';
import './purchase_dialog.css';

/**
 * Used both as the input's maxLength and as the cut in onChanged, so a typed quantity is at most
 * 9999.
 */
const MAX_DIGITS = 4;

/**
 * Used for the quantity limits; the maintenance and login notices call showToast without the
 * option.
 */
const centred = (text: string) => showToast(text, { centred: true });
/** A number shown after "￥" or inside a text; left out when it is 0. */
const unlessZero = (value: number, text: (v: number) => string) => (value === 0 ? '' : text(value));

export interface PurchaseDialogProps {
  stockEntity: CheckStockEntity;
  goods: GoodsDetailsEntity;
}

/**
 * The purchase sheet: quantity, payment method and the amounts for them; confirming has the
 * server check the order and moves on to its confirmation.
 */
export function PurchaseDialog({ stockEntity, goods }: PurchaseDialogProps) {
  // The initialiser runs once per mount, so the chosen quantity and method survive rebuilds.
  // Passing other props to a mounted dialog does not replace the provider.
  const [model] = useState(() => new PurchaseProvider(stockEntity, goods));
  return <ProviderWidget model={model} onModelReady={(purchase) => purchase.initPurchase()} builder={(purchase) => <PurchaseSheet model={purchase} />} />;
}

/** Answers each failure of the model once, as it arrives. */
function useFailureReaction(model: PurchaseProvider, close: () => void): void {
  // Holds the last error object dealt with. It starts with whatever error the model already has,
  // so one from before the mount is not announced. Comparison is by identity: a new error with the
  // same message is told again, the same object is not.
  const answered = useRef(model.pageError);
  // There is no dependency list on purpose of correctness: the model is one mutable object, so a
  // new error can only be noticed by looking after every render.
  useEffect(() => {
    const error = model.pageError;
    if (!model.isError || error === null || error === answered.current) return;
    // Recorded before reacting, so a render caused by the toast or by closing does not answer the
    // same error twice.
    answered.current = error;
    if (error.errorType === BaseErrorType.maintenanceError) {
      showToast('服务器正在维护，无法下单');
      close();
    } else if (error.errorType === BaseErrorType.unauthorizedError) {
      showToast('未授权，请先登录');
      close();
    } else {
      // Other failures leave the sheet open, so the buyer can change the order and try again.
      model.showErrorMessage();
    }
  });
}

function PurchaseSheet({ model }: { model: PurchaseProvider }) {
  const route = useRoute();
  const field = useRef<HTMLInputElement | null>(null);
  // Turns false once the sheet is closing or unmounted. It is a ref because the async handlers
  // below read it after an await, when a state value captured by their closure would be stale.
  const shown = useRef(true);
  // Kept apart from model.quantity because the two may differ during typing: an empty field counts
  // as 1, and "007" counts as 7.
  const [text, setText] = useState(String(model.quantity));
  // On a phone the keyboard is up exactly while the quantity field has the focus.
  const [keyboard, setKeyboard] = useState(false);
  // Set from the tap on confirm until the answer; together with model.isBusy it keeps a second tap
  // from sending another check.
  const [checking, setChecking] = useState(false);
  // The flag is cleared first, so a blur that comes with the closing no longer corrects the
  // quantity or shows a toast.
  const close = () => {
    shown.current = false;
    route.close();
  };
  useFailureReaction(model, close);
  // Covers a sheet that goes away without close being called, so pending answers are still
  // ignored.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const show = (quantity: number) => setText(String(quantity));

  // Keeps the digits as typed and gives the model a usable number at every keystroke: "" and "0"
  // count as 1, "3a" becomes 3. The stock is not checked here, so 12 typed against a stock of 5 is
  // priced as 12 for the moment.
  const onChanged = (typed: string) => {
    // Other characters go before the cut, so "1a2345" yields "1234" and the letter does not use up
    // a place.
    const digits = typed.replace(/\D/g, '').slice(0, MAX_DIGITS);
    setText(digits);
    const value = Number(digits);
    model.quantity = digits !== '' && value > 0 ? value : 1;
  };

  /** Holds the quantity within the stock and writes it back into the field as it stands. */
  const settleQuantity = () => {
    if (!shown.current) return;
    let quantity = model.quantity;
    if (model.stock < quantity) {
      centred(`最多购买${model.stock}套哦`);
      // The quantity never drops below 1, even when the stock is 0.
      quantity = Math.max(model.stock, 1);
      model.quantity = quantity;
    }
    // Reads the live input, since the text captured by this closure may be older than what the
    // field shows; that text is only the fallback when no input is mounted.
    const current = field.current?.value ?? text;
    // Rewrites anything but the plain form of the quantity: "", "0" and "007" are replaced, while
    // "5" for a quantity of 5 is left alone.
    if (!(/^\d+$/.test(current) && Number(current) > 0 && current === String(quantity))) show(quantity);
  };

  const onBlur = () => {
    setKeyboard(false);
    settleQuantity();
  };

  // Blurring a focused field runs onBlur and so settles the quantity; without focus it does
  // nothing.
  const unfocus = () => field.current?.blur();

  // The button stays tappable at the lower limit so that the tap can explain it.
  const minus = () => {
    if (model.quantity <= 1) return centred('最少购买1套哦');
    model.quantity -= 1;
    show(model.quantity);
  };

  // Mirrors minus at the upper end: at or above the stock it only shows the toast and leaves the
  // quantity alone.
  const plus = () => {
    if (model.quantity >= model.stock) return centred(`最多购买${model.stock}套哦`);
    model.quantity += 1;
    show(model.quantity);
  };

  const confirm = async () => {
    unfocus();
    // Needed because unfocus settles nothing when the field has no focus, for example if the stock
    // fell after the last edit. If the blur has just cut 12 to 5, this call finds 5 within the
    // stock and shows no second toast.
    settleQuantity();
    setChecking(true);
    const answer = await model.checkOrderCreate();
    // The buyer may have closed the sheet during the check; the late answer must not then open the
    // confirmation.
    if (!shown.current) return;
    setChecking(false);
    // Null means there is no checked order to show. The sheet stays open, and useFailureReaction
    // tells the buyer about a failure.
    if (answer === null) return;
    // Closes before the push, so the sheet is not left lying under the confirmation page.
    close();
    NavigatorUtils.pushPage(FundsPaths.confirmPath(answer));
  };

  const setPayPassword = async () => {
    await PageRouter.router.navigateTo(PAY_PASSWORD_FORM_PATH);
    // Asks again because the password may have been set in the meantime, which would enable the
    // balance; skipped if the sheet has gone.
    if (shown.current) await model.checkStock();
  };

  const idle = !model.isBusy && !checking;
  return (
    <div
      className="purchase-sheet"
      role="dialog"
      aria-label="购买"
      style={{ height: h(1334 * 0.76), borderRadius: `${w(24)} ${w(24)} 0 0` }}
      onClick={(event) => {
        // A tap on text or empty space puts the keyboard away. Buttons and the field are left out,
        // so tapping into the field does not take its focus straight away again.
        if (event.target === event.currentTarget || !(event.target as Element).closest('button, input')) unfocus();
      }}
    >
      <section className="purchase-sheet__goods" style={{ padding: `${w(30)} ${w(30)} ${w(24)}` }}>
        <LoadImage image={goods(model).revealImg} width={200} height={200} fit="cover" className="purchase-sheet__picture" alt={goods(model).title ?? ''} />
        <div className="purchase-sheet__goods-info" style={{ marginLeft: w(24) }}>
          <div>
            单价：<span className="purchase-sheet__red">￥{realText(goods(model).price ?? 0)}</span>
          </div>
          <div>周期：{goods(model).paymentCycle ?? ''}天</div>
          <div className="purchase-sheet__title">{goods(model).title ?? ''}</div>
        </div>
      </section>
      <div className="purchase-sheet__list">
        <div className="purchase-sheet__heading">
          选择购买数量<small>(最多{unlessZero(model.stock, String)}套)</small>
        </div>
        <div className="purchase-sheet__quantity-row">
          <div className="purchase-sheet__figures">
            <Figure value={unlessZero(model.amount, realText)} label="需支付" />
            <Figure value={unlessZero(model.profit, realText)} label="总分润" />
          </div>
          <div className="purchase-sheet__stepper">
            <button type="button" className={`purchase-sheet__step ${model.quantity <= 1 ? 'is-grey' : ''}`} aria-label="减少" onClick={minus}>
              <StepIcon plus={false} size="26px" />
            </button>
            <input
              ref={field}
              className="purchase-sheet__field"
              aria-label="购买数量"
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={MAX_DIGITS}
              value={text}
              onChange={(event) => onChanged(event.target.value)}
              onFocus={() => setKeyboard(true)}
              onBlur={onBlur}
            />
            <button type="button" className={`purchase-sheet__step ${model.quantity >= model.stock ? 'is-grey' : ''}`} aria-label="增加" onClick={plus}>
              <StepIcon plus size="26px" />
            </button>
          </div>
        </div>
        <div className="purchase-sheet__heading">选择支付方式</div>
        <PaymentItem
          icon={<AlipayIcon size="26px" color="#1677FF" />}
          label="支付宝支付"
          checked={model.method === PaymentMethod.alipay}
          onTap={() => (model.method = PaymentMethod.alipay)}
        />
        <hr className="purchase-sheet__divider" />
        <PaymentItem
          icon={<BalanceIcon size="26px" color="#FDB14A" />}
          label={model.balance === 0 ? '余额支付' : `余额支付(￥${realText(model.balance)})`}
          badge={<span className="purchase-sheet__recommend">推荐</span>}
          checked={model.method === PaymentMethod.balance}
          disabled={model.disableBalance}
          onTap={() => (model.method = PaymentMethod.balance)}
        >
          <span className="purchase-sheet__reduction">立减1‰</span>
        </PaymentItem>
        {!model.setPayPwd && (
          <p className="purchase-sheet__note">
            未设置支付密码不可使用余额支付。
            <button type="button" className="purchase-sheet__link" onClick={() => void setPayPassword()}>
              点此<em>去设置</em>
            </button>
          </p>
        )}
        <div style={{ height: `calc(${w(104)} + var(--safe-bottom))` }} />
      </div>
      <button type="button" className="purchase-sheet__close" aria-label="关闭" onClick={close}>
        <CloseCircleIcon size="24px" />
      </button>
      {!keyboard && (
        <div className="purchase-sheet__confirm">
          <FormButtonWidget
            child={model.isBusy ? <ButtonProgerssIndicator text="请稍后..." /> : '确定'}
            dimmed={model.disableBtn}
            onPressed={idle && !model.disableBtn ? () => void confirm() : undefined}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Defined below its users, which works because they call it only while rendering, after the module
 * has been evaluated.
 */
const goods = (model: PurchaseProvider) => model.goodsEntity;

/**
 * An empty value, which the caller passes for an amount of 0, leaves the currency sign standing
 * alone.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="purchase-sheet__figure">
      <span className="purchase-sheet__red">￥{value}</span>
      <span>{label}</span>
    </div>
  );
}

/**
 * The badge is drawn inside the tappable button, the children beside it, so a tap on the children
 * does not choose the method.
 */
interface PaymentItemProps {
  icon: ReactNode;
  label: string;
  badge?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onTap: () => void;
  children?: ReactNode;
}

/**
 * A disabled item uses aria-disabled and drops its click handler rather than setting the disabled
 * attribute, so it can still receive keyboard focus while taps do nothing.
 */
function PaymentItem({ icon, label, badge, checked, disabled = false, onTap, children }: PaymentItemProps) {
  return (
    <div className={`purchase-sheet__payment ${children ? 'purchase-sheet__payment--badged' : ''} ${disabled ? 'is-disabled' : ''}`}>
      <button type="button" className="purchase-sheet__payment-button" aria-pressed={checked} aria-disabled={disabled} onClick={disabled ? undefined : onTap}>
        {icon}
        <span className="purchase-sheet__payment-label">{label}</span>
        {badge}
        <span className="purchase-sheet__check">
          <CheckMark checked={checked} size="20px" />
        </span>
      </button>
      {children}
    </div>
  );
}
