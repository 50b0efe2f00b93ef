import { boolean, integer, record } from '../generated/json/base/json_field';
import { jsonRecord } from '../generated/json/base/json_record';
import { eventPictureFields } from '../generated/json/base/shared_fields';

/** A pop-up for new users. */
export class AppInfoNoviceTip extends jsonRecord('AppInfoNoviceTip', eventPictureFields) {}

/** A promotion pop-up. */
export class AppInfoPromotionTip extends jsonRecord('AppInfoPromotionTip', eventPictureFields) {}

/** Unread counts and the new-version flag that the root page polls. */
export class AppInfoEntity extends jsonRecord('AppInfoEntity', {
  publicUnreadCount: integer,
  privateUnreadCount: integer,
  hasNewAppVersion: boolean,
  noviceTip: record(() => AppInfoNoviceTip),
  promotionTip: record(() => AppInfoPromotionTip),
}) {}
