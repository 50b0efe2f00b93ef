import { integer, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** One order in full, for the order details page. */
export class OrderDetailEntity extends jsonRecord('OrderDetailEntity', {
  orderNo: text,
  orderState: integer,
  orderStateName: text,
  commodityName: text,
  commodityImageUrl: text,
  paymentCycle: integer,
  count: integer,
  payTime: text,
  paymentTime: text,
  payAmount: real,
  realAmount: real,
  // Whole yuan, unlike the other amounts.
  discountAmount: integer,
  reduction: real,
  totalProfit: real,
  unitPrice: real,
  unitProfit: real,
  paymentType: integer,
}) {}
