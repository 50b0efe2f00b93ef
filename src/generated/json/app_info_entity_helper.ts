/*
 * Builds a reader and a writer function for each of the app info record classes, so that callers
 * can convert them without naming the class themselves.
 */
import { AppInfoNoviceTip, AppInfoPromotionTip, AppInfoEntity } from '../../provider/app_info_entity';
import { readerOf, writerOf } from './base/json_record';

export const appInfoNoviceTipFromJson = readerOf(AppInfoNoviceTip);
export const appInfoNoviceTipToJson = writerOf(AppInfoNoviceTip);

export const appInfoPromotionTipFromJson = readerOf(AppInfoPromotionTip);
export const appInfoPromotionTipToJson = writerOf(AppInfoPromotionTip);

export const appInfoEntityFromJson = readerOf(AppInfoEntity);
export const appInfoEntityToJson = writerOf(AppInfoEntity);
