/*
 * Shows a fixed list of voucher rules in a dialog whose close button closes the current route. It
 * loads nothing and keeps no state. Heights are scaled with w just like widths, so the box keeps
 * its 600 by 740 shape; the card takes 580 of that height, leaving 160 for the line and the
 * button.
 */
import { w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import './coupon_rules_dialog.css';

/**
 * Array order gives the printed numbers, index 0 showing as 1. Each text is also its row's React
 * key, so no two rules may be worded identically.
 */
const RULES = [
  '代金券发送成功即生效，过期不予补发，限Norvo电商平台购买商品后提现，未使用不可提现',
  '订单必须符合代金券的使用条件才能使用、不得转增、出售、拆分使用',
  '不支持与其他代金券叠加使用，一经使用概不退换',
  '因用户违反平台规则获得或使用的代金券，代金券将自动失效作废',
] as const;

/** The four rules for using vouchers, over a line down to the close button. */
export function CouponRulesDialog() {
  const route = useRoute();
  return (
    <div className="coupon-rules" role="dialog" aria-label="代金券使用规则" style={{ width: w(600), height: w(740) }}>
      <div className="coupon-rules__card" style={{ height: w(580), borderRadius: w(14) }}>
        <h2 className="coupon-rules__title" style={{ height: w(100) }}>
          代金券使用规则
        </h2>
        <ol className="coupon-rules__list" style={{ padding: `0 ${w(22)} 0 ${w(18)}`, gap: w(6) }}>
          {RULES.map((rule, i) => (
            <li key={rule} className="coupon-rules__rule">
              <span className="coupon-rules__number" style={{ width: w(24), height: w(24), marginTop: w(11), marginRight: w(6) }} aria-hidden="true">
                {i + 1}
              </span>
              <span className="coupon-rules__text">{rule}</span>
            </li>
          ))}
        </ol>
      </div>
      <div className="coupon-rules__stem">
        <span className="coupon-rules__line" style={{ width: w(2.6) }} />
        <button type="button" className="coupon-rules__close" aria-label="关闭" style={{ width: w(58), height: w(58), borderWidth: w(2.6) }} onClick={() => route.close()}>
          <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
