import { boolean, integer, real } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** What the user may buy of one goods right now. */
export class CheckStockEntity extends jsonRecord('CheckStockEntity', {
  stock: integer,
  userBalance: real,
  isRealNameVerify: boolean,
  isSetPayPassword: boolean,
}) {}
