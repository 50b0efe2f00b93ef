/*
 * Exports a readerOf and writerOf pair for NewsEntity and for NewsSource, made at module load.
 */
import { NewsSource, NewsEntity } from '../../page/notice/model/news_entity';
import { readerOf, writerOf } from './base/json_record';

export const newsSourceFromJson = readerOf(NewsSource);
export const newsSourceToJson = writerOf(NewsSource);

export const newsEntityFromJson = readerOf(NewsEntity);
export const newsEntityToJson = writerOf(NewsEntity);
