/*
 * Exports what readerOf and writerOf return for LoginEntity, called at module load.
 */
import { LoginEntity } from '../../page/account/model/login_entity';
import { readerOf, writerOf } from './base/json_record';

export const loginEntityFromJson = readerOf(LoginEntity);
export const loginEntityToJson = writerOf(LoginEntity);
