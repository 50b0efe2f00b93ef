import { integer, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { pageFields } from '../../../generated/json/base/shared_fields';

/** One bill. */
export class BillListSource extends jsonRecord('BillListSource', {
  orderNo: text,
  billType: integer,
  billTypeName: text,
  amount: real,
  recordTime: text,
  remark: text,
}) {}

/** One page of bills. */
export class BillListEntity extends jsonRecord('BillListEntity', pageFields(() => BillListSource)) {}
