import { boolean, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** The outcome of a withdrawal. */
export class WithdrawEntity extends jsonRecord('WithdrawEntity', {
  success: boolean,
  message: text,
  orderNo: text,
  amount: real,
}) {}
