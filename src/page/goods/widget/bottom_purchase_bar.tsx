import type { ReactNode } from 'react';
import { Preferences } from '../../../platform/preferences/preferences';
import { BaseErrorType } from '../../../provider/page_state_model';
import { useProvidedModel } from '../../../provider/provider_widget';
import { useFundsProvider } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { NewsBadge } from '../../../widgets/news_badge';
import { CUSTOMER_URL_KEY } from '../../root/model/home_provider';
import { hasLoginToken, type DetailProvider } from '../model/detail_provider';
import { CouponIcon, ServiceIcon } from './detail_icons';
import './bottom_purchase_bar.css';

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

/**
 * The bar under the goods details: customer service and the user's vouchers. The buy button
 * is not part of it yet.
 */
export function BottomPurchaseBar() {
  const model = useProvidedModel<DetailProvider>();
  useFundsProvider();
  const goods = model.goodsDetails;
  const coupons = goods?.couponCount ?? 0;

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
    </div>
  );
}
