/*
 * Renders the purchase records of a goods detail as a table under a section heading. The column
 * widths and the head texts are two lists matched by index, and both the head row and the record
 * rows take their widths from the same helper, which keeps them aligned. Nothing is sorted or cut
 * here, and fields missing from a record get a fallback text.
 */
import { h, sp, w } from '../../../res/screen_util';
import { MISSING_AMOUNT, plainAmountText } from '../../../utils/money_utils';
import type { GoodsDetailsPurchaseRecord } from '../model/goods_details_entity';
import './purchase_history.css';

/** Column widths in design units; together the full design width. */
const COLUMNS = [164, 140, 220, 226] as const;
/**
 * Must have as many entries as COLUMNS, in the same order, because the index of a head picks its
 * width.
 */
const HEADS = ['购买用户', '购买数量', '购买金额', '购买时间'] as const;

/** The section heading of the detail page ("购买明细", "商品详情"). */
export function DetailHeading({ text }: { text: string }) {
  return (
    <div className="detail-heading" style={{ height: h(34), margin: `${h(14)} 0`, fontSize: sp(22) }}>
      {text}
    </div>
  );
}

/** The goods' latest purchases as a table, in the server's order. */
export function PurchaseHistory({ records }: { records: readonly GoodsDetailsPurchaseRecord[] | undefined }) {
  // Missing records and an empty list look the same: the head row with the "暂无购买记录" line below it.
  const rows = records ?? [];
  // The widths add up to 164 + 140 + 220 + 226 = 750, so widening one column means taking the
  // space from another.
  const cell = (i: number) => ({ width: w(COLUMNS[i]) });
  // Rows are keyed by index because the user name and time may be missing and so cannot identify a
  // record. A count of 0 is shown as 0; only a missing count gets the placeholder.
  return (
    <section className="purchase-history" aria-label="购买明细">
      <DetailHeading text="购买明细" />
      <div className="purchase-history__table" role="table" style={{ padding: `${h(16)} 0 ${h(24)}`, fontSize: sp(24) }}>
        <div className="purchase-history__row purchase-history__head" role="row" style={{ height: h(60) }}>
          {HEADS.map((head, i) => (
            <span key={head} role="columnheader" style={cell(i)}>
              {head}
            </span>
          ))}
        </div>
        {rows.length === 0 ? (
          <div className="purchase-history__none" style={{ height: h(80) }}>
            暂无购买记录
          </div>
        ) : (
          rows.map((record, index) => (
            <div key={index} className="purchase-history__row purchase-history__record" role="row" style={{ height: h(56) }}>
              <span role="cell" className="purchase-history__user" style={cell(0)}>
                {record.userName ?? ''}
              </span>
              <span role="cell" style={cell(1)}>
                {record.count ?? MISSING_AMOUNT}
              </span>
              {/* The amount as a plain number ("200.0"): the column head already says what it is. */}
              <span role="cell" style={cell(2)}>
                {plainAmountText(record.amount)}
              </span>
              <span role="cell" className="purchase-history__time" style={cell(3)}>
                {record.createTime ?? ''}
              </span>
            </div>
          ))
        )}
      </div>
    </section>
  );
}
