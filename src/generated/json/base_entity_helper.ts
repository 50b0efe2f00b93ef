/*
 * Calls readerOf and writerOf once per class at module load and exports the resulting pairs.
 */
import { BaseSystemInfo, BaseEntity } from '../../net/base_entity';
import { readerOf, writerOf } from './base/json_record';

export const baseSystemInfoFromJson = readerOf(BaseSystemInfo);
export const baseSystemInfoToJson = writerOf(BaseSystemInfo);

export const baseEntityFromJson = readerOf(BaseEntity);
export const baseEntityToJson = writerOf(BaseEntity);
