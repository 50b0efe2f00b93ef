/*
 * Checks the rows of the order details amounts card: which rows appear, in what order, and how
 * each value is written. Orders are built by decoding JSON over a common base, so the tests cover
 * the decoded entity together with the row builder. The discount and reduction decide the layout,
 * so each case sets or omits them itself.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailEntity } from './order_detail_entity';
import { detailRows } from './order_texts';

/**
 * Leaves out discountAmount and reduction on purpose: a default here would hide the cases where
 * they are absent.
 */
const base = {
  payTime: '2024-06-01 10:00:00',
  paymentTime: '2024-07-01 10:00:00',
  payAmount: 100,
  realAmount: 95,
  totalProfit: 2.5,
  unitPrice: 50,
  unitProfit: 1.25,
  paymentType: 1,
};
/**
 * The case's fields are spread last, so they override the base values.
 */
const order = (fields: Record<string, unknown>) => new OrderDetailEntity().fromJson({ ...base, ...fields });
const labels = (fields: Record<string, unknown>) => detailRows(order(fields)).map((r) => r.label);
const valueOf = (fields: Record<string, unknown>, label: string) => detailRows(order(fields)).find((r) => r.label === label)?.value;

const COMMON_TAIL = ['预计分润', '销售单价', '单套分润', '支付方式'];

describe('order details amount rows', () => {
  it.each([
    ['no voucher, no reduction', { discountAmount: 0, reduction: 0.0 }, ['支付金额']],
    ['a voucher only', { discountAmount: 5, reduction: 0 }, ['需付金额', '实付金额', '优惠金额']],
    ['a reduction only', { discountAmount: 0, reduction: 2.5 }, ['需付金额', '实付金额', '其它优惠']],
    ['both', { discountAmount: 5, reduction: 0.1 }, ['需付金额', '实付金额', '优惠金额', '其它优惠']],
    // Neither known: the amounts cannot be called undiscounted, nor a discount shown.
    ['neither known', {}, ['需付金额', '实付金额']],
    ['the voucher unknown', { reduction: 0 }, ['需付金额', '实付金额']],
  ])('%s', (_name, fields, amountRows) => {
    // The two time rows and the tail are fixed; only the middle varies. With just a reduction of
    // 0, the absent discount is not equal to 0, so the due and paid rows appear, but neither
    // discount row passes its "above 0" test.
    expect(labels(fields)).toEqual(['购买时间', '回款时间', ...amountRows, ...COMMON_TAIL]);
  });

  it('writes each amount as its record holds it: reals with a decimal point, the voucher in whole yuan', () => {
    const fields = { discountAmount: 5, reduction: 2.5 };
    expect(detailRows(order(fields))).toEqual([
      { label: '购买时间', value: '2024-06-01 10:00:00' },
      { label: '回款时间', value: '2024-07-01 10:00:00' },
      { label: '需付金额', value: '￥100.0' },
      { label: '实付金额', value: '￥95.0' },
      { label: '优惠金额', value: '￥5' },
      { label: '其它优惠', value: '￥2.5' },
      { label: '预计分润', value: '￥2.5' },
      { label: '销售单价', value: '￥50.0' },
      { label: '单套分润', value: '￥1.25' },
      { label: '支付方式', value: '余额支付' },
    ]);
    expect(valueOf({ discountAmount: 0, reduction: 0 }, '支付金额')).toBe('￥100.0');
  });

  // Type 1 is the only one with its own name; any other present value gets the second name.
  it.each([
    [1, '余额支付'],
    [2, '支付宝支付'],
    [3, '支付宝支付'],
  ])('payment type %i shows %s', (paymentType, name) => {
    expect(valueOf({ paymentType }, '支付方式')).toBe(name);
  });

  it('shows nothing, not "￥", for an absent amount or time', () => {
    // Both zeros select the single amount row, giving seven rows in all, and every one of them
    // must be empty.
    const bare = new OrderDetailEntity().fromJson({ discountAmount: 0, reduction: 0 });
    expect(detailRows(bare).every((r) => r.value === '')).toBe(true);
  });
});
