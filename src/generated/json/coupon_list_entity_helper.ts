/*
 * Exports a readerOf and writerOf pair for the coupon list and for its source class, made at
 * module load.
 */
import { CouponListSource, CouponListEntity } from '../../page/funds/model/coupon_list_entity';
import { readerOf, writerOf } from './base/json_record';

export const couponListSourceFromJson = readerOf(CouponListSource);
export const couponListSourceToJson = writerOf(CouponListSource);

export const couponListEntityFromJson = readerOf(CouponListEntity);
export const couponListEntityToJson = writerOf(CouponListEntity);
