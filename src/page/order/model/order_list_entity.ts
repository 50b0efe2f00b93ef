import { integer, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { pageFields } from '../../../generated/json/base/shared_fields';

/** One order card of the order list. */
export class OrderListSource extends jsonRecord('OrderListSource', {
  orderNo: text,
  orderState: integer,
  orderStateName: text,
  commodityName: text,
  commodityImageUrl: text,
  totalAmount: real,
  totalProfit: real,
  paymentCycle: integer,
  count: integer,
  payTime: text,
  paymentTime: text,
}) {}

/** One page of orders. */
export class OrderListEntity extends jsonRecord('OrderListEntity', pageFields(() => OrderListSource)) {}
