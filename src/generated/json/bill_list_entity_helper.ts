/*
 * Exports a readerOf and writerOf pair for the bill list and for its source class, made at module
 * load.
 */
import { BillListSource, BillListEntity } from '../../page/funds/model/bill_list_entity';
import { readerOf, writerOf } from './base/json_record';

export const billListSourceFromJson = readerOf(BillListSource);
export const billListSourceToJson = writerOf(BillListSource);

export const billListEntityFromJson = readerOf(BillListEntity);
export const billListEntityToJson = writerOf(BillListEntity);
