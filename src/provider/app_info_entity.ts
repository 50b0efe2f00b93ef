import { boolean, integer, record } from '../generated/json/base/json_field';
import { jsonRecord } from '../generated/json/base/json_record';
import { eventPictureFields } from '../generated/json/base/shared_fields';

/** A pop-up for new users. */
export class AppInfoNoviceTip extends jsonRecord('AppInfoNoviceTip', eventPictureFields) {}

/** A promotion pop-up. */
class AppInfoPromotionTip extends jsonRecord('AppInfoPromotionTip', eventPictureFields) {}

/** Unread counts and the new-version flag that the root page polls. */
export class AppInfoEntity extends jsonRecord('AppInfoEntity', {
  publicUnreadCount: integer,
  privateUnreadCount: integer,
  hasNewAppVersion: boolean,
  noviceTip: record(() => AppInfoNoviceTip),
  promotionTip: record(() => AppInfoPromotionTip),
}) {}

/**
 * The app-wide unread total of an app-information answer: both unread counts, plus one while a
 * new app version waits. Throws when a count or the flag is missing.
 */
export function noticeTotalOf(info: AppInfoEntity): number {
  const { publicUnreadCount, privateUnreadCount, hasNewAppVersion } = info;
  if (publicUnreadCount === undefined || privateUnreadCount === undefined || hasNewAppVersion === undefined) {
    throw new Error('app information without its counts or version flag');
  }
  return publicUnreadCount + privateUnreadCount + (hasNewAppVersion ? 1 : 0);
}
