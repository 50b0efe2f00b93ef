/*
 * Makes a separate readerOf and writerOf pair for the home data entity and for each of the four
 * other classes imported with it. The calls run at module load and do not depend on each other, so
 * their order is free, but the classes must be defined by then.
 */
import { HomeDataNotice, HomeDataTopBanner, HomeDataExtensionUrl, HomeDataMiddleBanner, HomeDataEntity } from '../../page/root/model/home_data_entity';
import { readerOf, writerOf } from './base/json_record';

export const homeDataNoticeFromJson = readerOf(HomeDataNotice);
export const homeDataNoticeToJson = writerOf(HomeDataNotice);

export const homeDataTopBannerFromJson = readerOf(HomeDataTopBanner);
export const homeDataTopBannerToJson = writerOf(HomeDataTopBanner);

export const homeDataExtensionUrlFromJson = readerOf(HomeDataExtensionUrl);
export const homeDataExtensionUrlToJson = writerOf(HomeDataExtensionUrl);

export const homeDataMiddleBannerFromJson = readerOf(HomeDataMiddleBanner);
export const homeDataMiddleBannerToJson = writerOf(HomeDataMiddleBanner);

export const homeDataEntityFromJson = readerOf(HomeDataEntity);
export const homeDataEntityToJson = writerOf(HomeDataEntity);
