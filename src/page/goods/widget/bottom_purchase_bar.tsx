import { createElement, useEffect, type ReactNode } from 'react';
import { SafetyDialog, SafetyType } from '../../../dialog/safety_dialog';
import { Preferences } from '../../../platform/preferences/preferences';
import { BaseErrorType } from '../../../provider/page_state_model';
import { useProvidedModel } from '../../../provider/provider_widget';
import { useFundsProvider } from '../../../provider/providers';
import { h, sp, w } from '../../../res/screen_util';
import { lazyPage } from '../../../routes/lazy_page';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { showToast } from '../../../utils/toast';
import { CircularSpinner } from '../../../widgets/circular_spinner';
import { NewsBadge } from '../../../widgets/news_badge';
import type { FundsProvider } from '../../funds/model/funds_provider';
import { CUSTOMER_URL_KEY } from '../../root/model/home_provider';
import { hasLoginToken, type DetailProvider } from '../model/detail_provider';
import type { GoodsDetailsEntity } from '../model/goods_details_entity';
import { CouponIcon, ServiceIcon } from './detail_icons';
import './bottom_purchase_bar.css';

// The sheet's code comes with the first tap that needs it, fetched while the goods are read.
const PurchaseDialog = lazyPage(() => import('../../funds/view/purchase_dialog').then((m) => m.PurchaseDialog));

/** Asks for a login; after a successful one the goods reload with the user's data. */
function promptLogin(model: DetailProvider): void {
  const refused = model.isError && model.pageError?.errorType === BaseErrorType.unauthorizedError;
  NavigatorUtils.loginAgain(
    (result) => {
      if (result === true) void model.initGoodsDetail();
    },
    { isLogin: !refused },
  );
}

function BarItem({ label, icon, onTap, badge }: { label: string; icon: ReactNode; onTap: () => void; badge?: ReactNode }) {
  return (
    <button type="button" className="purchase-bar__item" onClick={onTap}>
      {icon}
      <span className="purchase-bar__label">{label}</span>
      {badge}
    </button>
  );
}

/** Goods that can be bought now: held, not sold out, on sale (an absent state counts as on sale). */
function canBuy(goods: GoodsDetailsEntity | undefined): boolean {
  return goods !== undefined && goods.surplus !== 0 && (goods.commodityState ?? 1) < 2;
}

/** The real-name prompt; the kept stock answer goes, so the next tap asks the server again. */
function openRealNameGate(model: DetailProvider): void {
  DialogUtils.showIosDialog(createElement(SafetyDialog, { type: SafetyType.realName }), 'realName', { alignment: 'center', dismissible: false, level: 1 });
  model.resetStock();
}

/**
 * The purchase gate: login, real name, a fresh stock check, then the purchase sheet for exactly
 * the goods the stock answer is for.
 */
async function buy(model: DetailProvider, funds: FundsProvider): Promise<void> {
  if (model.goodsDetails?.isLogin === false || !(await hasLoginToken())) return promptLogin(model);
  if (model.stock?.isRealNameVerify === false) return openRealNameGate(model);
  const stock = await model.checkGoodsStock();
  if (!stock) {
    if (model.pageError?.errorType === BaseErrorType.unauthorizedError) {
      NavigatorUtils.loginAgain(() => void model.initGoodsDetail(), { isLogin: false });
    } else {
      model.showErrorMessage();
    }
    model.resetStock();
    return;
  }
  // An answer without the flag cannot show the verification, so it stops at the gate too.
  if (stock.isRealNameVerify !== true) return openRealNameGate(model);
  if (stock.stock === 0) {
    showToast('当前商品已经销售完了');
    void model.initGoodsDetail();
    return;
  }
  // The held goods must be the goods the stock answer is for; other goods mean a reload.
  const goods = model.goodsDetails;
  if (!goods) return void model.initGoodsDetail();
  DialogUtils.showModalDialog(createElement(PurchaseDialog, { stockEntity: stock, goods }), 'purchase', { level: 3 });
  funds.resetCounpon();
}

function BuyButton({ model, funds }: { model: DetailProvider; funds: FundsProvider }) {
  const enabled = canBuy(model.goodsDetails);
  const busy = enabled && model.isBusy;
  return (
    <button
      type="button"
      className={`purchase-bar__buy ${enabled ? '' : 'is-disabled'}`}
      style={{ width: w(210), height: w(72), borderRadius: w(16), fontSize: enabled ? 18 : sp(36) }}
      disabled={!enabled}
      aria-busy={busy}
      onClick={busy ? undefined : () => void buy(model, funds)}
    >
      {busy ? <CircularSpinner size="36px" color="#FFFFFF" label="请稍后" /> : '购买'}
    </button>
  );
}

/** The bar under the goods details: customer service, the user's vouchers and the buy button. */
export function BottomPurchaseBar() {
  const model = useProvidedModel<DetailProvider>();
  const funds = useFundsProvider();
  const goods = model.goodsDetails;
  const coupons = goods?.couponCount ?? 0;

  useEffect(() => {
    // Once the details are on screen: the sheet's code brings stylesheets, and each one's arrival
    // restyles the whole page, which held the details' first frame back.
    if (canBuy(goods)) afterNextPaint(() => void PurchaseDialog.preload().catch(() => {}));
  }, [goods]);

  const openService = () => NavigatorUtils.pushWeb(Preferences.getString(CUSTOMER_URL_KEY));
  const openCoupons = async () => {
    if ((await hasLoginToken()) && goods?.isLogin !== false) NavigatorUtils.pushPage(FundsPaths.couponPath({ mode: 2 }));
    else promptLogin(model);
  };

  return (
    <div className="purchase-bar" style={{ height: w(98), padding: `0 ${w(24)}` }}>
      <div className="purchase-bar__items" style={{ gap: w(42) }}>
        <BarItem label="联系客服" icon={<ServiceIcon size="27px" />} onTap={openService} />
        <BarItem
          label="优惠券"
          icon={<CouponIcon size="27px" />}
          onTap={() => void openCoupons()}
          badge={
            coupons >= 1 && (
              <span className="purchase-bar__badge" style={{ top: h(4.4), right: w(2) }} aria-label={`${coupons}张优惠券`}>
                <NewsBadge count={coupons} color={0xfff90123} textColor={0xffffffff} />
              </span>
            )
          }
        />
      </div>
      <BuyButton model={model} funds={funds} />
    </div>
  );
}
