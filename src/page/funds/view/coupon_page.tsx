import { useEffect } from 'react';
import { useAppModels } from '../../../provider/providers';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { TabPageView } from '../../../widgets/tab_page_view';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { COUPON_TAB_TITLES, CouponMode } from '../model/coupon_provider';
import { CouponListWidget } from '../widget/coupon_list_widget';
import { CouponRulesDialog } from '../widget/coupon_rules_dialog';
import './coupon_page.css';

export interface CouponPageProps {
  /** 1 browse, 2 view only, 3 choose one for the order being confirmed. */
  mode: number;
  /** The tab opened first, 0 to 3; not used when choosing. */
  status: number;
  /** The order's quantity, when choosing. */
  count: number;
}

function RulesAction() {
  return (
    <button
      type="button"
      className="coupon-page__rules"
      onClick={() => DialogUtils.showIosDialog(<CouponRulesDialog />, 'CouponRules', { dismissible: true })}
    >
      使用规则
    </button>
  );
}

/** The user's vouchers in four tabs by state, or the vouchers usable for the order, to choose one. */
export function CouponPage({ mode, status, count }: CouponPageProps) {
  const { funds } = useAppModels();
  const choosing = mode === CouponMode.choose;
  // Choosing needs the order's goods, gone after a reload: start again from the home page.
  const orderGone = choosing && !funds.goodsDetails;

  useEffect(() => {
    if (orderGone) NavigatorUtils.popRootPage();
  }, [orderGone]);

  return (
    <div className="coupon-page">
      <PageAppBar title={choosing ? '选择优惠券' : '优惠券'} actions={<RulesAction />} />
      {choosing ? (
        !orderGone && <CouponListWidget mode={mode} couponState={0} count={count} />
      ) : (
        <TabPageView titles={COUPON_TAB_TITLES} initialTab={status} id="coupon-tab" label="优惠券状态">
          {(i) => <CouponListWidget mode={mode} couponState={i} count={1} />}
        </TabPageView>
      )}
    </div>
  );
}
