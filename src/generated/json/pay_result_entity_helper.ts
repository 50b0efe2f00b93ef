/*
 * Exports what readerOf and writerOf return for PayResultEntity, called at module load.
 */
import { PayResultEntity } from '../../page/funds/model/pay_result_entity';
import { readerOf, writerOf } from './base/json_record';

export const payResultEntityFromJson = readerOf(PayResultEntity);
export const payResultEntityToJson = writerOf(PayResultEntity);
