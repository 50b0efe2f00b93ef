/*
 * Shows how a payment or a withdrawal ended, reading the result from the shared funds model and
 * not from the route. The route's type picks which of the two stored results counts, and the page
 * goes home when that one is absent. A payment resolves to success, pending or failure, which sets
 * its picture, title, note and buttons; a withdrawal knows success and failure alone. Sharing is
 * offered for a successful payment and asks the server for the card before any dialog opens.
 */
import { useEffect, type ReactNode } from 'react';
import { ShareKind } from '../../../dialog/share_message';
import { Preferences } from '../../../platform/preferences/preferences';
import { useFundsProvider } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { LoadAssetImage } from '../../../widgets/load_image';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { OrderPaths } from '../../../routes/paths/order_paths';
import { ShareIcon } from '../../order/widget/share_icon';
import { CUSTOMER_URL_KEY } from '../../root/model/home_provider';
import type { FundsProvider } from '../model/funds_provider';
import { realOrEmpty } from '../model/funds_texts';
import type { PayResultEntity } from '../model/pay_result_entity';
import type { WithdrawEntity } from '../model/withdraw_entity';
import { ClickAnimation, StatusAnimation } from '../widget/result_animations';
import './funds_result_page.css';

/**
 * The type in the route that means a payment, the same 1 the confirm page passes. Any other number
 * is taken as a withdrawal.
 */
const PAYMENT_RESULT = 1;

/** Shares the paid order: the server gives the card; without one nothing opens. */
async function sharePayment(funds: FundsProvider): Promise<void> {
  // A payment without an order number ends here quietly, before the server is asked.
  if (!funds.payResult?.orderNo) return;
  const share = await funds.sharePaymentResults();
  const url = share?.url;
  // The answer's fields are loosely typed, so the address is checked at run time. A null answer, a
  // missing address, one that is not a string and an empty one all end in the same message.
  if (typeof url !== 'string' || url === '') {
    showToast('参数错误，无法分享');
    return;
  }
  // Title and description fall back to an empty text before String is applied, so a missing field
  // does not appear as the word "undefined".
  DialogUtils.showShareDialog(
    { kind: ShareKind.webPage, source: url, title: String(share?.title ?? ''), description: String(share?.describe ?? '') },
    'detailsShare',
  );
}

/** The outcome of the last payment (type 1) or withdrawal (any other type). */
export function FundsResultPage({ type }: { type: number }) {
  const funds = useFundsProvider();
  const payment = type === PAYMENT_RESULT;
  // Looks at the result of the matching kind alone: an old payment result does not keep a
  // withdrawal page open, nor the other way round.
  const held = payment ? funds.payResult : funds.withdrawResult;

  // Opened again by a reload or a link: the result is gone with the app's memory.
  useEffect(() => {
    // The effect depends on the held result, so it also runs if that result is cleared while the
    // page is open, not just at mount.
    if (!held) NavigatorUtils.popRootPage();
  }, [held]);

  // The strict comparison leaves the share button out for a pending or failed payment and for one
  // whose success field is absent.
  const share =
    payment && funds.payResult?.success === true ? (
      <button type="button" className="page-app-bar__button" aria-label="分享" onClick={() => void sharePayment(funds)}>
        <ShareIcon />
      </button>
    ) : undefined;

  // At most one of the two bodies is drawn. With no matching result there is just the app bar
  // until the page has gone home.
  return (
    <div className="funds-result">
      <PageAppBar title={payment ? '支付详情' : '提现结果'} actions={share} />
      {funds.payResult && payment && <PayResultWidget result={funds.payResult} pending={funds.payPending} />}
      {funds.withdrawResult && !payment && <WithdrawResultWidget result={funds.withdrawResult} />}
    </div>
  );
}

/**
 * The label doubles as the React key, so the labels within one call must differ.
 */
function InfoRows({ rows }: { rows: [label: string, value: string][] }) {
  return (
    <dl className="funds-result__rows">
      {rows.map(([label, value]) => (
        <div key={label} className="funds-result__info-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function OutlinedButton({ children, onTap, wide = false }: { children: ReactNode; onTap: () => void; wide?: boolean }) {
  return (
    <button type="button" className={`funds-result__button ${wide ? 'funds-result__button--wide' : ''}`} onClick={onTap}>
      {children}
    </button>
  );
}

function HelpLine() {
  // The service address is read when the button is tapped, not when the line is drawn, so one
  // stored in the meantime is used without a redraw.
  return (
    <p className="funds-result__help">
      如遇到问题，请
      <button type="button" className="funds-result__service" onClick={() => NavigatorUtils.pushWeb(Preferences.getString(CUSTOMER_URL_KEY))}>
        联系客服
      </button>
    </p>
  );
}

/**
 * The keys here and in the titles below are the three outcomes of a payment. A new outcome needs
 * an entry in both, or its lookup won't compile.
 */
const PICTURES = { success: 'pay_success', fail: 'pay_fail', pending: 'pay_pending' } as const;
const TITLES = { success: '支付成功', fail: '支付失败', pending: '支付处理中' } as const;

/** A payment's outcome: paid with its figures, failed with the server's reason, or still pending. */
function PayResultWidget({ result, pending = false }: { result: PayResultEntity; pending?: boolean }) {
  const route = useRoute();
  // Success is tested first, so it wins even when the pending flag is set. With success false or
  // absent, the flag decides between pending and failed.
  const outcome = result.success === true ? 'success' : pending ? 'pending' : 'fail';
  // Closes the result and uncovers the page beneath. As the confirm page replaces itself with this
  // one, that is the page from before the confirmation.
  const backToGoods = () => route.close();
  const openOrder = () => {
    // A null, absent or empty order number stops here with the message and the page stays;
    // otherwise the order takes the place of the result, so going back skips it.
    if (!result.orderNo) showToast('异常订单号：null,无法查看订单！');
    else NavigatorUtils.pushPage(OrderPaths.orderDetailsPath(result.orderNo), { isReplace: true });
  };
  // A success shows the fixed text and leaves out the server's message. A failure without a
  // message gives an empty note, and the paragraph is then not drawn.
  const note = outcome === 'success' ? '订单信息可能稍有延迟' : (result.message ?? '');

  // The amount is printed as it came, so "59.7" reads "￥59.7", and a missing payment type reads
  // "无效支付". Success offers two buttons, while pending and failure share the single wide one that
  // goes back.
  return (
    <div className="funds-result__body">
      <div className="funds-result__list" style={{ height: h(1334 * 0.76) }}>
        <div className="funds-result__picture" style={{ marginTop: h(80) }}>
          <LoadAssetImage name={PICTURES[outcome]} width={200} height={200} />
        </div>
        <h2 className="funds-result__title">{TITLES[outcome]}</h2>
        {note !== '' && <p className="funds-result__note">{note}</p>}
        {outcome === 'success' ? (
          <>
            <hr className="funds-result__divider" />
            <InfoRows
              rows={[
                ['支付金额', `￥${result.totalAmount ?? ''}`],
                ['订单号', result.orderNo ?? ''],
                ['支付方式', `${result.paymentTypeName ?? '无效'}支付`],
              ]}
            />
            <div className="funds-result__buttons">
              <OutlinedButton onTap={backToGoods}>返回商品</OutlinedButton>
              <OutlinedButton onTap={openOrder}>查看订单</OutlinedButton>
            </div>
          </>
        ) : (
          <div className="funds-result__buttons">
            <OutlinedButton wide onTap={backToGoods}>
              返回商品
            </OutlinedButton>
          </div>
        )}
      </div>
      <HelpLine />
      {outcome === 'success' && (
        <div className="funds-result__invite" aria-hidden="true" style={{ width: w(120) }}>
          <div style={{ width: w(100), height: w(100) }}>
            <ClickAnimation />
          </div>
          <span>点我邀请</span>
        </div>
      )}
    </div>
  );
}

/** A withdrawal's outcome; the back arrow returns to the withdrawal page. */
function WithdrawResultWidget({ result }: { result: WithdrawEntity }) {
  // An absent success field counts as a failure, so the page does not promise money on an
  // incomplete answer.
  const success = result.success === true;
  // The note uses || and not ??, so an empty message also falls back to the fixed text. A success
  // without a message says the transfer may be delayed, a failure asks to try again later; the
  // rows with amount and order number belong to success alone.
  return (
    <div className="funds-result__body">
      <div className="funds-result__list">
        <div className="funds-result__picture" style={{ marginTop: h(80) }}>
          <div style={{ width: w(200), height: w(200) }}><StatusAnimation success={success} /></div>
        </div>
        <h2 className="funds-result__title">{success ? '提现成功' : '提现失败'}</h2>
        <div style={{ height: h(20) }} />
        <p className="funds-result__note">{result.message || (success ? '提现到账可能稍有延迟' : '提现未成功，请稍后重试')}</p>
        {success && (
          <>
            <hr className="funds-result__divider" />
            <InfoRows
              rows={[
                ['提现金额', `￥${realOrEmpty(result.amount)}`],
                ['订单号', result.orderNo ?? ''],
              ]}
            />
          </>
        )}
      </div>
    </div>
  );
}
