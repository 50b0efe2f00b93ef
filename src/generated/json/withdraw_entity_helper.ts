/*
 * Exports what readerOf and writerOf return for WithdrawEntity, called at module load.
 */
import { WithdrawEntity } from '../../page/funds/model/withdraw_entity';
import { readerOf, writerOf } from './base/json_record';

export const withdrawEntityFromJson = readerOf(WithdrawEntity);
export const withdrawEntityToJson = writerOf(WithdrawEntity);
