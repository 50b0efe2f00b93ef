import { record, recordList, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { eventPictureFields } from '../../../generated/json/base/shared_fields';
import { GoodsListSource } from '../../goods/model/goods_list_entity';

/** One notice of the ticker and the bulletin list. */
export class HomeDataNotice extends jsonRecord('HomeDataNotice', {
  content: text,
  creationTime: text,
}) {}

/** One picture of the top carousel. */
export class HomeDataTopBanner extends jsonRecord('HomeDataTopBanner', eventPictureFields) {}

/** The web addresses behind the home menu. */
export class HomeDataExtensionUrl extends jsonRecord('HomeDataExtensionUrl', {
  instructions: text,
  security: text,
  customerService: text,
}) {}

/** One picture of the middle banner. */
export class HomeDataMiddleBanner extends jsonRecord('HomeDataMiddleBanner', eventPictureFields) {}

/** The home page's first page. */
export class HomeDataEntity extends jsonRecord('HomeDataEntity', {
  notices: recordList(() => HomeDataNotice),
  topBanners: recordList(() => HomeDataTopBanner),
  extensionUrl: record(() => HomeDataExtensionUrl),
  middleBanners: recordList(() => HomeDataMiddleBanner),
  commodities: recordList(() => GoodsListSource),
}) {}
