/*
 * Draws an order the server has checked and starts its payment, by balance or by Alipay. The page
 * builds one model from the route's order and the goods held in the funds model, and the provider
 * widget calls for the order check once that model is ready. The body then draws from the model,
 * while the chosen voucher stays in the shared funds model, where the voucher page can change it.
 * An outcome fit for the result page replaces this page with it; other outcomes leave the user
 * here, with a message when there is one to show.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DialogManager } from '../../../dialog/dialog_manager';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useFundsProvider, useUserProvider } from '../../../provider/providers';
import { w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { DialogUtils } from '../../../utils/dialog_utils';
import { decimalMinus } from '../../../utils/money_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { FormButtonWidget } from '../../../widgets/form_button_widget';
import { LoadImage } from '../../../widgets/load_image';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { CentredActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import { ForwardIcon } from '../../goods/widget/detail_icons';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { ConfirmProvider } from '../model/confirm_provider';
import type { FundsProvider } from '../model/funds_provider';
import { integerOrEmpty, realOrEmpty } from '../model/funds_texts';
import { PaymentMethod } from '../model/purchase_provider';
import { showPaymentDialog } from '../widget/payment_dialog';
import './confirm_page.css';

/**
 * Milliseconds between the expired-login message and the closing of the page, so that the message
 * can be read before the screen changes.
 */
const RELOGIN_CLOSE_MS = 740;

/** The total less the voucher; a voucher worth more than the order brings it to nothing, never below. */
const totalAfterVoucher = (total: number, deduction: number): number => Math.max(0, decimalMinus(total, deduction));

export interface ConfirmPageProps {
  /** The order-check answer the purchase sheet opened the page with; null when the route had none. */
  order: Record<string, unknown> | null;
}

/** The model for the order, or null when there is no order to confirm (a reload, a bare link). */
function modelFor(funds: FundsProvider, order: Record<string, unknown> | null): ConfirmProvider | null {
  // Both halves are needed: the order comes with the route, the goods from the app's memory. An
  // order without goods gives null just as a missing order does.
  if (order === null || !funds.goodsDetails) return null;
  try {
    // The constructor may throw on an answer it can't read. Caught here, that ends in the same
    // null as a missing order, so the page goes home instead of failing while it draws.
    return new ConfirmProvider(funds, order);
  } catch (e) {
    console.warn('order confirmation refused: not an order-check answer:', String(e));
    return null;
  }
}

/** The last screen before money moves: the order's figures, the voucher and the payment. */
export function ConfirmPage({ order }: ConfirmPageProps) {
  const { funds } = useAppModels();
  // The function form runs at mount and not on later draws, so one model keeps its state as long
  // as the page lives. A later change of the order prop does not build another.
  const [model] = useState(() => modelFor(funds, order));

  // Without the order held in the app there is nothing to pay: start again from the home page.
  useEffect(() => {
    // Navigation is a side effect, so it waits for the draw to finish. Until the page is gone,
    // just the app bar shows, because the body needs a model.
    if (!model) NavigatorUtils.popRootPage();
  }, [model]);

  return (
    <div className="confirm-page">
      <PageAppBar title="确认订单" />
      {model && (
        <ProviderWidget
          model={model}
          onModelReady={(confirm) => void confirm.initCheckOrder()}
          builder={(confirm) => <ConfirmBody model={confirm} />}
        />
      )}
    </div>
  );
}

/**
 * With a tap handler the row is a real button, which brings keyboard focus and activation; without
 * one it is a plain block.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span className="confirm-page__label">{label}</span>
      <span className="confirm-page__value">{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="confirm-page__row confirm-page__row--tap" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="confirm-page__row">{content}</div>
  );
}

/**
 * Draws one of three things: the maintenance error, the busy spinner or the order. The hooks stand
 * above the early returns because React needs the same hooks to run on each draw.
 */
function ConfirmBody({ model }: { model: ConfirmProvider }) {
  const funds = useFundsProvider();
  const user = useUserProvider();
  const route = useRoute();

  // Of the model's errors, maintenance alone takes over the whole body. Any other leaves the order
  // on screen, and the payment handlers below report it as a message.
  if (model.isError && model.pageError?.errorType === BaseErrorType.maintenanceError) {
    return <PageStateErrorWidget error={model.pageError} onRetry={() => void model.initCheckOrder({ showBusy: true })} />;
  }
  if (model.isBusy) return <CentredActivityIndicator height={w(150)} />;

  // Handed to the login flow and called with its result. Nothing but a strict true counts as
  // logged in, so undefined takes the expired path too.
  const relogin = (result: unknown) => {
    if (result === true) {
      // A new login starts the order afresh: the voucher was chosen under the old one.
      funds.resetCounpon();
      // The goods and the order check are both asked for again under the new login. Neither call
      // is awaited, so neither holds up the other.
      void model.updateGoodsDetail();
      void model.initCheckOrder();
      return;
    }
    showToast('当前登录已过期，请重新下单');
    setTimeout(() => route.close(), RELOGIN_CLOSE_MS);
  };

  // The 1 selects the payment view of the result page. Replacing this page means that going back
  // from the result does not land on an order already submitted.
  const toResult = () => NavigatorUtils.pushPage(FundsPaths.resultPath(1), { isReplace: true });

  const payByBalance = () =>
    showPaymentDialog(async (payPassword) => {
      // A second password entry during a running payment stops here, before it can open another
      // loading dialog or send another payment.
      if (model.isPaying) return;
      const loading = DialogUtils.showLoadingDialog('balanceLoading');
      const paid = await model.payOrderByBalance(payPassword);
      // Closes the loading dialog by its own id, whether or not the payment went through, and
      // before the result page or the error message appears.
      DialogManager.instance.popByDialogId(loading);
      if (paid) toResult();
      else model.showErrorMessage();
    });

  // The first element of the outcome picks the path: 0 means the model's error state decides, 1
  // means the second element holds the text to show, and anything else opens the result page.
  const payByAlipay = async () => {
    const outcome = await model.payOrderByAlipay();
    if (outcome[0] === 0) {
      // An outcome of 0 without an error needs no message; the user stays on the order and can pay
      // again.
      if (!model.isError) return;
      if (model.pageError?.errorType === BaseErrorType.unauthorizedError) {
        NavigatorUtils.loginAgain(relogin);
        void user.clearAccount();
      } else {
        model.showErrorMessage();
      }
    } else if (outcome[0] === 1) {
      showToast(outcome[1] ?? '未知异常');
    } else {
      toResult();
    }
  };

  const order = model.checkOrder;
  const goods = funds.goodsDetails;
  // This one flag sets the payment label, the reduction row and the handler of the pay button, so
  // the method shown is the method used.
  const balanceOrder = order.paymentType === PaymentMethod.balance;
  // Mode 3 opens the voucher page for choosing. An order without a count asks for vouchers for one
  // item.
  const openVouchers = () => NavigatorUtils.pushPage(FundsPaths.couponPath({ mode: 3, count: order.count ?? 1 }));

  // The voucher row is tappable unless canUseConpon is 0. With 3 usable and none chosen it reads
  // "3张可用"; with a deduction of 10 it reads "-￥10.0". The sum at the bottom is worked out here: a
  // totalAmount of 59.7 less 10 shows 49.7, and a voucher of 80 on the same order brings it to 0.
  return (
    <div className="confirm-page__body">
      <div className="confirm-page__list">
        <section className="confirm-page__goods" aria-label="商品信息" style={{ padding: `${w(24)} ${w(24)}` }}>
          <LoadImage image={goods?.revealImg} width={148} height={148} fit="cover" className="confirm-page__picture" alt={goods?.title ?? ''} />
          <div className="confirm-page__goods-info" style={{ marginLeft: w(20), minHeight: w(148) }}>
            <div className="confirm-page__title">{goods?.title ?? ''}</div>
            <div className="confirm-page__goods-figures">
              <div>
                <div>
                  单价 <span className="confirm-page__red">{goods ? `￥${realOrEmpty(goods.price)}` : ''}</span>
                </div>
                <div>
                  分润 <span className="confirm-page__red">{goods ? `￥${realOrEmpty(goods.profit)}` : ''}</span>
                </div>
              </div>
              <div className="confirm-page__goods-dates">
                <div>周期：{goods ? `${integerOrEmpty(goods.paymentCycle)}天` : ''}</div>
                <div>截止：{goods?.saleEndTime ?? ''}</div>
              </div>
            </div>
          </div>
        </section>
        <section className="confirm-page__rows" aria-label="订单信息">
          <Row label="支付金额">￥{realOrEmpty(order.amoutn)}</Row>
          <Row label="可得收益">{order.totalProfit === undefined ? '' : `￥${realOrEmpty(order.totalProfit)}`}</Row>
          <Row label="支付数量">{integerOrEmpty(order.count)}</Row>
          <Row label="支付方式">{balanceOrder ? '余额支付' : '支付宝支付'}</Row>
          <Row label="积分">{integerOrEmpty(order.points)}</Row>
          {model.canUseConpon === 0 ? (
            <Row label="优惠券">暂无可用优惠券</Row>
          ) : (
            <Row label="优惠券" onTap={openVouchers}>
              <span className="confirm-page__red">{funds.deduction !== 0 ? `-￥${realOrEmpty(funds.deduction)}` : `${model.canUseConpon}张可用`}</span>
              <ForwardIcon size="14px" />
            </Row>
          )}
          {balanceOrder && (
            <Row label="减免金额">
              <span className="confirm-page__red">-￥{realOrEmpty(order.reduction)}</span>
            </Row>
          )}
        </section>
        <div className="confirm-page__total">
          合计 <span className="confirm-page__red confirm-page__sum">￥{realOrEmpty(totalAfterVoucher(model.totalAmount, funds.deduction))}</span>
        </div>
        <FormButtonWidget child="确认支付" onPressed={balanceOrder ? payByBalance : () => void payByAlipay()} />
      </div>
    </div>
  );
}
