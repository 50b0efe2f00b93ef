/*
 * Exports what readerOf and writerOf return for CheckStockEntity, called at module load.
 */
import { CheckStockEntity } from '../../page/funds/model/check_stock_entity';
import { readerOf, writerOf } from './base/json_record';

export const checkStockEntityFromJson = readerOf(CheckStockEntity);
export const checkStockEntityToJson = writerOf(CheckStockEntity);
