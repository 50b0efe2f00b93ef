import { integer, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** One bill. */
export class BillListSource extends jsonRecord('BillListSource', {
  orderNo: text,
  billType: integer,
  billTypeName: text,
  amount: real,
  recordTime: text,
  remark: text,
}) {}
