/*
 * Draws one goods record as a card and opens its detail page on a click or key press. Small
 * functions turn the record's state, tag and stock into the sale status, the tag picture and the
 * filled share of the bar, each settling missing fields in its own way. The card keeps no state:
 * the record comes in as a prop, and the funds model from context is used only when opening. The
 * export is memoised, so a record must be replaced, not mutated, for a change to show.
 */
import { memo } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import type { GoodsListSource } from '../../goods/model/goods_list_entity';
import { useAppModels } from '../../../provider/providers';
import { GoodsPaths } from '../../../routes/paths/goods_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { moneyText } from '../../../utils/amount_text';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { TextStyles } from '../../../res/styles';
import './goods_item_widget.css';

/** The fixed height of a goods card's row, in design units. */
export const GOODS_ITEM_HEIGHT = 230;

/**
 * Tags outside 1 to 16 have no entry, and tagPicture gives them the grey label.
 */
const TAG_PICTURES: Record<number, string> = {
  1: 'label_activity',
  2: 'label_special',
  3: 'label_new',
  4: 'label_hot',
  5: 'label_snap',
  6: 'label_limited',
  7: 'label_bounds',
  8: 'label_discount',
  9: 'label_annual',
  10: 'label_courtesy',
  11: 'label_welfare',
  12: 'label_spike',
  13: 'label_benefits',
  14: 'label_rebate',
  15: 'label_give',
  16: 'label_selected',
};

/** A record without a state is drawn as not on sale. */
function isOnSale(goods: GoodsListSource): boolean {
  // Strict equality, so a missing state as well as 0, 2 or -1 counts as not on sale.
  return goods.commodityState === 1;
}

/** The tag's picture: grey without a tag or once the goods are past their sale (state above 1). */
function tagPicture(goods: GoodsListSource): string {
  const tag = goods.commodityTag;
  // The state outranks the tag: tag 4 in state 2 is grey, while tag 4 in state 0 keeps label_hot.
  // A missing state counts as 0 and so leaves the tag's own picture.
  if (tag === undefined || (goods.commodityState ?? 0) > 1) return 'label_gray';
  return TAG_PICTURES[tag] ?? 'label_gray';
}

/** The share already sold, 0 to 1; nothing is sold of goods without stock. */
function soldShare(goods: GoodsListSource): number {
  const stock = goods.stock ?? 0;
  // Also prevents a division by zero, which would give NaN as the bar's width.
  if (stock <= 0) return 0;
  // An unknown surplus is taken as the full stock, so nothing looks sold. Stock 100 with surplus
  // 25 gives (100 - 25) / 100 = 0.75.
  const sold = (stock - (goods.surplus ?? stock)) / stock;
  // Keeps the bar within its track when the numbers disagree: a surplus of 120 from a stock of 100
  // gives -0.2 and becomes 0, and a negative surplus would give more than 1 and becomes 1.
  return Math.min(Math.max(sold, 0), 1);
}

const DARK_AMOUNT: CSSProperties = { color: '#333333', fontSize: '13px', lineHeight: 1.0 };

/** One goods card: picture, title, price, cycle, profit, shop, stock and its tag and state. */
function GoodsItemCard({ goods }: { goods: GoodsListSource }) {
  const { funds } = useAppModels();
  const onSale = isOnSale(goods);
  // One style for price and profit, so both change colour together when the goods are not on sale.
  const amount = onSale ? TextStyles.primarySize13H10 : DARK_AMOUNT;
  // A missing extra becomes 0, and the markup draws the struck amount only above 0. The comparison
  // there yields false rather than 0, which React would print as text.
  const extra = goods.unitProfitExt ?? 0;

  const open = () => {
    const id = goods.id;
    // Without a whole-number id there is no page to open, so the held details stay untouched as
    // well.
    if (id === undefined || !Number.isInteger(id)) return;
    // Runs before the page is pushed: details held for other goods are dropped first, so the page
    // does not start out with them.
    funds.checkGoodsDetails(id);
    NavigatorUtils.pushPage(GoodsPaths.goodsDetailPath(id));
  };
  // The card is a div with a button role, which gets no key handling from the browser, so Enter
  // and Space are mapped to opening here.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') open();
  };

  // The tag and the band are siblings of the clickable card, not children, so a click that lands
  // on them does not bubble to its handler.
  return (
    <div className={`goods-item${onSale ? ' goods-item--on-sale' : ''}`} data-goods-id={goods.id}>
      <div className="goods-item__card" role="button" tabIndex={0} onClick={open} onKeyDown={onKey}>
        <LoadImage image={goods.revealImg ?? ''} width={220} height={220} fit="cover" className="goods-item__picture" />
        <div className="goods-item__info">
          <div className="goods-item__title">{goods.title ?? ''}</div>
          <div className="goods-item__row">
            <span>
              <span className="goods-item__label">单价:</span>
              <span className="goods-item__amount" style={amount}>
                {moneyText(goods.unitPrice)}
              </span>
            </span>
            <span className="goods-item__label">周期:{goods.paymentCycle ?? '--'}天</span>
          </div>
          <div className="goods-item__row">
            <span className="goods-item__profit">
              <span className="goods-item__label">分润:</span>
              <span className="goods-item__amount" style={amount}>
                {moneyText(goods.unitProfit)}
              </span>
              {extra > 0 && <s className="goods-item__extra">{moneyText(extra)}</s>}
            </span>
            <span className="goods-item__shop">{goods.shopName ?? ''}</span>
          </div>
          <div className="goods-item__row goods-item__stock">
            <span className="goods-item__label">剩余:{goods.surplus ?? 0}套</span>
            <span className="goods-item__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(soldShare(goods) * 100)}>
              <span className="goods-item__bar-fill" style={{ width: `${soldShare(goods) * 100}%` }} />
            </span>
          </div>
        </div>
      </div>
      <span className="goods-item__tag" data-tag-picture={tagPicture(goods)}>
        <LoadAssetImage name={tagPicture(goods)} width="100%" height="100%" fit="fitHeight" className="goods-item__tag-picture" />
        {goods.commodityTagName ?? ''}
      </span>
      {!onSale && <span className="goods-item__band">{goods.commodityStateName ?? ''}</span>}
    </div>
  );
}

/** The one goods card; a record does not change once shown, so a list's re-render skips its cards. */
export const GoodsItemWidget = memo(GoodsItemCard);
