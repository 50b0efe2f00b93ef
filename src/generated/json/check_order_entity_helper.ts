/*
 * Exports what readerOf and writerOf return for CheckOrderEntity, called at module load.
 */
import { CheckOrderEntity } from '../../page/funds/model/check_order_entity';
import { readerOf, writerOf } from './base/json_record';

export const checkOrderEntityFromJson = readerOf(CheckOrderEntity);
export const checkOrderEntityToJson = writerOf(CheckOrderEntity);
