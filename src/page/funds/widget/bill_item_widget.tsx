/*
 * Draws one bill as a card from its entity alone, holding no state and handling no taps. Missing
 * number, time or kind name become empty text, and the remark's label is dropped along with an
 * absent remark.
 */
import { h, w } from '../../../res/screen_util';
import { realOrEmpty } from '../model/funds_texts';
import type { BillListSource } from '../model/bill_list_entity';
import { isIncome } from '../model/bill_provider';
import './bill_item_widget.css';

/**
 * Compared with the bill's type only to add a style class; the visible kind name comes from the
 * bill itself, so other types need no entry here.
 */
const PURCHASE = 1;

/** One movement of the balance: its number and time, the signed amount, the remark and its kind. */
export function BillItemWidget({ bill }: { bill: BillListSource }) {
  // Income picks the class for the whole card, independently of the purchase class on the kind
  // label.
  const income = isIncome(bill);
  const tone = income ? 'bill-item--income' : 'bill-item--plain';
  return (
    <article className={`bill-item ${tone}`} style={{ margin: `0 ${w(24)}`, padding: `${h(20)} ${w(24)}`, borderRadius: w(16) }} data-order-no={bill.orderNo}>
      <div className="bill-item__line">
        <span className="bill-item__no">账单号：{bill.orderNo ?? ''}</span>
        <span className="bill-item__time">时间：{bill.recordTime ?? ''}</span>
      </div>
      <div className="bill-item__amount" style={{ margin: `${h(16)} 0` }}>
        {realOrEmpty(bill.amount)}
      </div>
      <div className="bill-item__line">
        <span className="bill-item__remark">{bill.remark ? `备注：${bill.remark}` : ''}</span>
        <span className="bill-item__kind">
          <span className="bill-item__dot" aria-hidden="true" />
          <span className={bill.billType === PURCHASE ? 'bill-item__type bill-item__type--purchase' : 'bill-item__type'}>{bill.billTypeName ?? ''}</span>
        </span>
      </div>
    </article>
  );
}
