import { integer, real, recordList, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** One goods card. */
export class GoodsListSource extends jsonRecord('GoodsListSource', {
  id: integer,
  title: text,
  shopName: text,
  unitPrice: real,
  unitProfit: real,
  unitProfitExt: real,
  paymentCycle: integer,
  stock: integer,
  surplus: integer,
  revealImg: text,
  commodityTag: integer,
  commodityTagName: text,
  commodityState: integer,
  commodityStateName: text,
}) {}

/** One page of the goods list. */
export class GoodsListEntity extends jsonRecord('GoodsListEntity', {
  source: recordList(() => GoodsListSource),
}) {}
