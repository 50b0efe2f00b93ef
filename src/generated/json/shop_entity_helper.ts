/*
 * Exports a readerOf and writerOf pair for ShopEntity and for ShopSource, made at module load.
 */
import { ShopSource, ShopEntity } from '../../page/other/model/shop_entity';
import { readerOf, writerOf } from './base/json_record';

export const shopSourceFromJson = readerOf(ShopSource);
export const shopSourceToJson = writerOf(ShopSource);

export const shopEntityFromJson = readerOf(ShopEntity);
export const shopEntityToJson = writerOf(ShopEntity);
