/*
 * Exports what readerOf and writerOf return for SettingInfoEntity, called at module load.
 */
import { SettingInfoEntity } from '../../page/account/model/setting_info_entity';
import { readerOf, writerOf } from './base/json_record';

export const settingInfoEntityFromJson = readerOf(SettingInfoEntity);
export const settingInfoEntityToJson = writerOf(SettingInfoEntity);
