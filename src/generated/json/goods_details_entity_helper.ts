/*
 * Exports a readerOf and writerOf pair for the goods details and one for their purchase record, so
 * either can be converted by itself.
 */
import { GoodsDetailsPurchaseRecord, GoodsDetailsEntity } from '../../page/goods/model/goods_details_entity';
import { readerOf, writerOf } from './base/json_record';

export const goodsDetailsPurchaseRecordFromJson = readerOf(GoodsDetailsPurchaseRecord);
export const goodsDetailsPurchaseRecordToJson = writerOf(GoodsDetailsPurchaseRecord);

export const goodsDetailsEntityFromJson = readerOf(GoodsDetailsEntity);
export const goodsDetailsEntityToJson = writerOf(GoodsDetailsEntity);
