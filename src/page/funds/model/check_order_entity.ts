import { integer, real } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** The server's check of an order before it is confirmed. */
export class CheckOrderEntity extends jsonRecord('CheckOrderEntity', {
  // The server spells the payment amount's key this way.
  amoutn: real,
  totalProfit: real,
  count: integer,
  paymentType: integer,
  points: integer,
  usableCouponCount: integer,
  totalAmount: real,
  reduction: real,
}) {}
