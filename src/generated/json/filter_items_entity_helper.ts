/*
 * Makes a separate readerOf and writerOf pair for each section class and for the entity itself.
 * All of them are built at module load from the imported classes, so those classes must be defined
 * before this module's body runs.
 */
import { FilterItemsCycleSection, FilterItemsPriceSection, FilterItemsProfitSection, FilterItemsEntity } from '../../page/root/model/filter_items_entity';
import { readerOf, writerOf } from './base/json_record';

export const filterItemsCycleSectionFromJson = readerOf(FilterItemsCycleSection);
export const filterItemsCycleSectionToJson = writerOf(FilterItemsCycleSection);

export const filterItemsPriceSectionFromJson = readerOf(FilterItemsPriceSection);
export const filterItemsPriceSectionToJson = writerOf(FilterItemsPriceSection);

export const filterItemsProfitSectionFromJson = readerOf(FilterItemsProfitSection);
export const filterItemsProfitSectionToJson = writerOf(FilterItemsProfitSection);

export const filterItemsEntityFromJson = readerOf(FilterItemsEntity);
export const filterItemsEntityToJson = writerOf(FilterItemsEntity);
