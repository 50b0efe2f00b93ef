/*
 * Lays out the texts of one goods record below the gallery. The sale state picks one accent colour
 * that the price, the profit share and the cycle number share, while the day unit takes a whole
 * style of its own. Absent fields get their fallback where they are drawn, so a record with
 * nothing filled in still renders. The shop's name and address go down to a chip that opens the
 * web page through the navigator.
 */
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../res/screen_util';
import { TextStyles } from '../../../res/styles';
import { moneyText } from '../../../utils/money_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import type { GoodsDetailsEntity } from '../model/goods_details_entity';
import { ForwardIcon } from './detail_icons';
import './attributes_widget.css';

/**
 * The section tests compare the drawn colours as rgb(249, 1, 35) and rgb(51, 51, 51), so a new
 * value for either constant has to be changed there too.
 */
const RED = '#F90123';
const DARK = '#333333';

/** A record without a sale state is drawn as on sale. */
function detailOnSale(goods: GoodsDetailsEntity): boolean {
  // Only null and undefined fall back to 1; a state of 0 stays 0 and is drawn dark, just like 2.
  return (goods.commodityState ?? 1) === 1;
}

/** Price, profit share, title, payment cycle, shop, sale deadline and the units left. */
export function AttributesWidget({ goods }: { goods: GoodsDetailsEntity }) {
  const accent = detailOnSale(goods) ? RED : DARK;
  // The comparison below yields a boolean, so 0 renders nothing; testing the bare number with &&
  // would print a stray "0". An extra of 2.5 shows as a struck-through ￥2.5.
  const extra = goods.profitExt ?? 0;
  // The shared on-sale style has to carry the same red as the accent, since the tests expect "天"
  // to match the price in both states.
  const dayStyle: CSSProperties = detailOnSale(goods) ? TextStyles.primarySize13H10 : { color: DARK, fontSize: '13px', lineHeight: 1.0 };

  return (
    <div className="detail-attributes" style={{ padding: `${w(30)} ${w(30)} ${w(28)}`, borderRadius: `0 0 ${w(20)} ${w(20)}` }}>
      <div className="detail-attributes__row">
        <span className="detail-attributes__price" style={{ color: accent, fontSize: sp(44) }}>
          {moneyText(goods.price ?? 0)}
        </span>
        <span className="detail-attributes__profit">
          <span className="detail-attributes__label" style={{ fontSize: sp(24), marginRight: w(8) }}>
            分润
          </span>
          <span className="detail-attributes__profit-amount" style={{ color: accent, fontSize: sp(32) }}>
            {moneyText(goods.profit ?? 0)}
          </span>
          {extra > 0 && (
            <s className="detail-attributes__extra" style={{ fontSize: sp(24), marginLeft: w(8) }}>
              {moneyText(extra)}
            </s>
          )}
        </span>
      </div>
      <div className="detail-attributes__title" style={{ fontSize: sp(32), marginTop: h(20) }}>
        {goods.title ?? ''}
      </div>
      <div className="detail-attributes__row" style={{ marginTop: h(22) }}>
        <span className="detail-attributes__label" style={{ fontSize: sp(26) }}>
          周期：
          <span className="detail-attributes__cycle" style={{ color: accent, fontSize: sp(30) }}>
            {goods.paymentCycle ?? 0}
          </span>
          <span style={dayStyle}>天</span>
        </span>
        <ShopChip name={goods.shopName ?? ''} url={goods.shopUrl ?? ''} />
      </div>
      <div className="detail-attributes__row detail-attributes__label" style={{ marginTop: h(22), fontSize: sp(24) }}>
        <span>截止：{goods.saleEndTime ?? ''}</span>
        <span>剩余：{goods.surplus ?? ''}</span>
      </div>
    </div>
  );
}

/** The shop's name leading to its web page; an empty address leads nowhere. */
function ShopChip({ name, url }: { name: string; url: string }) {
  // The chip stays clickable with an empty address and passes it on unchecked; the tests expect
  // that no navigation follows.
  return (
    <button
      type="button"
      className="detail-attributes__shop"
      style={{ padding: `${w(8)} ${w(14)} ${w(8)} ${w(20)}`, borderRadius: w(24), fontSize: sp(24) }}
      onClick={() => NavigatorUtils.pushWeb(url)}
    >
      <span className="detail-attributes__shop-name">{name}</span>
      <ForwardIcon size={sp(22)} />
    </button>
  );
}
