import { boolean, integer, real, recordList, text, textList } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** One row of the goods' purchase table. */
export class GoodsDetailsPurchaseRecord extends jsonRecord('GoodsDetailsPurchaseRecord', {
  userName: text,
  amount: real,
  count: integer,
  createTime: text,
}) {}

/** One goods in full, for the goods detail page and the purchase. */
export class GoodsDetailsEntity extends jsonRecord('GoodsDetailsEntity', {
  id: integer,
  title: text,
  revealImg: text,
  headImages: textList,
  bodyImages: textList,
  price: real,
  profit: real,
  profitExt: real,
  paymentCycle: integer,
  saleEndTime: text,
  shopName: text,
  stock: integer,
  surplus: integer,
  commodityTag: integer,
  commodityTagName: text,
  commodityState: integer,
  commodityStateName: text,
  couponCount: integer,
  isLogin: boolean,
  isRealNameVerify: boolean,
  purchaseRecords: recordList(() => GoodsDetailsPurchaseRecord),
  shopUrl: text,
  shareCommand: text,
}) {}
