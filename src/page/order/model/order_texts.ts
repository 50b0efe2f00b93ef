import { integerMoneyText, moneyText } from '../../../utils/money_utils';
import type { OrderDetailEntity } from './order_detail_entity';

/** An amount held as a real ("￥100.0"); an absent one shows nothing, not even the sign. */
export function amountText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : moneyText(value);
}

/** An amount held in whole yuan ("￥5"); an absent one shows nothing. */
function wholeAmountText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : integerMoneyText(value);
}

/** A cycle or count as a decimal integer; absent shows nothing. */
export function countText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function paymentTypeName(paymentType: number | null | undefined): string {
  if (paymentType === null || paymentType === undefined) return '';
  return paymentType === 1 ? '余额支付' : '支付宝支付';
}

export interface DetailRow {
  label: string;
  value: string;
}

/**
 * The amounts card of the order details, row by row. Without a voucher or reduction one
 * "支付金额" row stands for the amount; otherwise the due and the paid amounts show with each
 * discount above 0. An absent discount or reduction counts as not 0, so the due and paid rows show.
 */
export function detailRows(order: OrderDetailEntity): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '购买时间', value: order.payTime ?? '' },
    { label: '回款时间', value: order.paymentTime ?? '' },
  ];
  const discount = order.discountAmount;
  const reduction = order.reduction;
  if (discount === 0 && reduction === 0) {
    rows.push({ label: '支付金额', value: amountText(order.payAmount) });
  } else {
    rows.push({ label: '需付金额', value: amountText(order.payAmount) }, { label: '实付金额', value: amountText(order.realAmount) });
    if (discount !== null && discount !== undefined && discount > 0) rows.push({ label: '优惠金额', value: wholeAmountText(discount) });
    if (reduction !== null && reduction !== undefined && reduction > 0) rows.push({ label: '其它优惠', value: amountText(reduction) });
  }
  rows.push(
    { label: '预计分润', value: amountText(order.totalProfit) },
    { label: '销售单价', value: amountText(order.unitPrice) },
    { label: '单套分润', value: amountText(order.unitProfit) },
    { label: '支付方式', value: paymentTypeName(order.paymentType) },
  );
  return rows;
}
