/*
 * Exports a readerOf and writerOf pair for the goods list and for its source class, made at module
 * load.
 */
import { GoodsListSource, GoodsListEntity } from '../../page/goods/model/goods_list_entity';
import { readerOf, writerOf } from './base/json_record';

export const goodsListSourceFromJson = readerOf(GoodsListSource);
export const goodsListSourceToJson = writerOf(GoodsListSource);

export const goodsListEntityFromJson = readerOf(GoodsListEntity);
export const goodsListEntityToJson = writerOf(GoodsListEntity);
