/*
 * Exports what readerOf and writerOf return for UserInfoEntity, called at module load.
 */
import { UserInfoEntity } from '../../page/account/model/user_info_entity';
import { readerOf, writerOf } from './base/json_record';

export const userInfoEntityFromJson = readerOf(UserInfoEntity);
export const userInfoEntityToJson = writerOf(UserInfoEntity);
