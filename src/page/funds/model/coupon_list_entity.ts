import { boolean, integer, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { pageFields } from '../../../generated/json/base/shared_fields';

/** One voucher; also the voucher chosen for an order. */
export class CouponListSource extends jsonRecord('CouponListSource', {
  id: integer,
  couponState: integer,
  couponStateName: text,
  couponType: integer,
  couponTypeName: text,
  amount: real,
  description: text,
  expireTime: text,
  usable: boolean,
}) {}

/** One page of vouchers. */
export class CouponListEntity extends jsonRecord('CouponListEntity', pageFields(() => CouponListSource)) {}
