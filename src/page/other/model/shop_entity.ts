import { integer, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { pageFields } from '../../../generated/json/base/shared_fields';

/** One shop. */
export class ShopSource extends jsonRecord('ShopSource', {
  id: integer,
  name: text,
  shopType: integer,
  shopTypeName: text,
  shopDetailUrl: text,
}) {}

/** One page of the shop list. */
export class ShopEntity extends jsonRecord('ShopEntity', pageFields(() => ShopSource)) {}
