import { boolean, integer, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** The outcome of a payment, by balance or by Alipay. */
export class PayResultEntity extends jsonRecord('PayResultEntity', {
  success: boolean,
  message: text,
  orderNo: text,
  points: integer,
  // Text, because the Alipay answer gives it as text.
  totalAmount: text,
  paymentTypeName: text,
}) {}
