import { NewsEntity, NewsSource } from '../../../page/notice/model/news_entity';
import {
  newsSourceFromJson,
  newsSourceToJson,
  newsEntityFromJson,
  newsEntityToJson,
} from '../news_entity_helper';
import { OrderListEntity, OrderListSource } from '../../../page/order/model/order_list_entity';
import {
  orderListSourceFromJson,
  orderListSourceToJson,
  orderListEntityFromJson,
  orderListEntityToJson,
} from '../order_list_entity_helper';
import { BaseEntity, BaseSystemInfo } from '../../../net/base_entity';
import {
  baseSystemInfoFromJson,
  baseSystemInfoToJson,
  baseEntityFromJson,
  baseEntityToJson,
} from '../base_entity_helper';
import { PayResultEntity } from '../../../page/funds/model/pay_result_entity';
import { payResultEntityFromJson, payResultEntityToJson } from '../pay_result_entity_helper';
import { SettingInfoEntity } from '../../../page/account/model/setting_info_entity';
import { settingInfoEntityFromJson, settingInfoEntityToJson } from '../setting_info_entity_helper';
import { GoodsListEntity, GoodsListSource } from '../../../page/goods/model/goods_list_entity';
import {
  goodsListSourceFromJson,
  goodsListSourceToJson,
  goodsListEntityFromJson,
  goodsListEntityToJson,
} from '../goods_list_entity_helper';
import { ShopEntity, ShopSource } from '../../../page/other/model/shop_entity';
import {
  shopSourceFromJson,
  shopSourceToJson,
  shopEntityFromJson,
  shopEntityToJson,
} from '../shop_entity_helper';
import {
  HomeDataEntity,
  HomeDataExtensionUrl,
  HomeDataMiddleBanner,
  HomeDataNotice,
  HomeDataTopBanner,
} from '../../../page/root/model/home_data_entity';
import {
  homeDataNoticeFromJson,
  homeDataNoticeToJson,
  homeDataTopBannerFromJson,
  homeDataTopBannerToJson,
  homeDataExtensionUrlFromJson,
  homeDataExtensionUrlToJson,
  homeDataMiddleBannerFromJson,
  homeDataMiddleBannerToJson,
  homeDataEntityFromJson,
  homeDataEntityToJson,
} from '../home_data_entity_helper';
import { CheckOrderEntity } from '../../../page/funds/model/check_order_entity';
import { checkOrderEntityFromJson, checkOrderEntityToJson } from '../check_order_entity_helper';
import {
  FilterItemsCycleSection,
  FilterItemsEntity,
  FilterItemsPriceSection,
  FilterItemsProfitSection,
} from '../../../page/root/model/filter_items_entity';
import {
  filterItemsCycleSectionFromJson,
  filterItemsCycleSectionToJson,
  filterItemsPriceSectionFromJson,
  filterItemsPriceSectionToJson,
  filterItemsProfitSectionFromJson,
  filterItemsProfitSectionToJson,
  filterItemsEntityFromJson,
  filterItemsEntityToJson,
} from '../filter_items_entity_helper';
import { AppInfoEntity, AppInfoNoviceTip, AppInfoPromotionTip } from '../../../provider/app_info_entity';
import {
  appInfoNoviceTipFromJson,
  appInfoNoviceTipToJson,
  appInfoPromotionTipFromJson,
  appInfoPromotionTipToJson,
  appInfoEntityFromJson,
  appInfoEntityToJson,
} from '../app_info_entity_helper';
import {
  GoodsDetailsEntity,
  GoodsDetailsPurchaseRecord,
} from '../../../page/goods/model/goods_details_entity';
import {
  goodsDetailsPurchaseRecordFromJson,
  goodsDetailsPurchaseRecordToJson,
  goodsDetailsEntityFromJson,
  goodsDetailsEntityToJson,
} from '../goods_details_entity_helper';
import { CouponListEntity, CouponListSource } from '../../../page/funds/model/coupon_list_entity';
import {
  couponListSourceFromJson,
  couponListSourceToJson,
  couponListEntityFromJson,
  couponListEntityToJson,
} from '../coupon_list_entity_helper';
import { BillListEntity, BillListSource } from '../../../page/funds/model/bill_list_entity';
import {
  billListSourceFromJson,
  billListSourceToJson,
  billListEntityFromJson,
  billListEntityToJson,
} from '../bill_list_entity_helper';
import { OrderDetailEntity } from '../../../page/order/model/order_detail_entity';
import { orderDetailEntityFromJson, orderDetailEntityToJson } from '../order_detail_entity_helper';
import { WithdrawEntity } from '../../../page/funds/model/withdraw_entity';
import { withdrawEntityFromJson, withdrawEntityToJson } from '../withdraw_entity_helper';
import { CheckStockEntity } from '../../../page/funds/model/check_stock_entity';
import { checkStockEntityFromJson, checkStockEntityToJson } from '../check_stock_entity_helper';
import { UserInfoEntity } from '../../../page/account/model/user_info_entity';
import { userInfoEntityFromJson, userInfoEntityToJson } from '../user_info_entity_helper';
import { LoginEntity } from '../../../page/account/model/login_entity';
import { loginEntityFromJson, loginEntityToJson } from '../login_entity_helper';
import type { JsonObject, JsonRecordLike, JsonRecordType } from './json_field';

type AnyClass = abstract new (...args: never[]) => unknown;

interface DispatchEntry {
  readonly type: JsonRecordType;
  read(record: JsonRecordLike, json: unknown): JsonRecordLike;
  write(record: JsonRecordLike): JsonObject;
}

/** Pairs a type with its reader and writer; the type check keeps a pair from mixing types. */
function entry<R extends JsonRecordLike>(
  type: JsonRecordType<R>,
  read: (record: R, json: unknown) => R,
  write: (record: R) => JsonObject,
): DispatchEntry {
  return {
    type,
    read: (record, json) => read(record as R, json),
    write: (record) => write(record as R),
  };
}

const table: readonly DispatchEntry[] = [
  entry(NewsEntity, newsEntityFromJson, newsEntityToJson),
  entry(NewsSource, newsSourceFromJson, newsSourceToJson),
  entry(OrderListEntity, orderListEntityFromJson, orderListEntityToJson),
  entry(OrderListSource, orderListSourceFromJson, orderListSourceToJson),
  entry(BaseEntity, baseEntityFromJson, baseEntityToJson),
  entry(BaseSystemInfo, baseSystemInfoFromJson, baseSystemInfoToJson),
  entry(PayResultEntity, payResultEntityFromJson, payResultEntityToJson),
  entry(SettingInfoEntity, settingInfoEntityFromJson, settingInfoEntityToJson),
  entry(GoodsListEntity, goodsListEntityFromJson, goodsListEntityToJson),
  entry(GoodsListSource, goodsListSourceFromJson, goodsListSourceToJson),
  entry(ShopEntity, shopEntityFromJson, shopEntityToJson),
  entry(ShopSource, shopSourceFromJson, shopSourceToJson),
  entry(HomeDataEntity, homeDataEntityFromJson, homeDataEntityToJson),
  entry(HomeDataNotice, homeDataNoticeFromJson, homeDataNoticeToJson),
  entry(HomeDataTopBanner, homeDataTopBannerFromJson, homeDataTopBannerToJson),
  entry(HomeDataExtensionUrl, homeDataExtensionUrlFromJson, homeDataExtensionUrlToJson),
  entry(HomeDataMiddleBanner, homeDataMiddleBannerFromJson, homeDataMiddleBannerToJson),
  entry(CheckOrderEntity, checkOrderEntityFromJson, checkOrderEntityToJson),
  entry(FilterItemsEntity, filterItemsEntityFromJson, filterItemsEntityToJson),
  entry(FilterItemsCycleSection, filterItemsCycleSectionFromJson, filterItemsCycleSectionToJson),
  entry(FilterItemsPriceSection, filterItemsPriceSectionFromJson, filterItemsPriceSectionToJson),
  entry(FilterItemsProfitSection, filterItemsProfitSectionFromJson, filterItemsProfitSectionToJson),
  entry(AppInfoEntity, appInfoEntityFromJson, appInfoEntityToJson),
  entry(AppInfoNoviceTip, appInfoNoviceTipFromJson, appInfoNoviceTipToJson),
  entry(AppInfoPromotionTip, appInfoPromotionTipFromJson, appInfoPromotionTipToJson),
  entry(GoodsDetailsEntity, goodsDetailsEntityFromJson, goodsDetailsEntityToJson),
  entry(GoodsDetailsPurchaseRecord, goodsDetailsPurchaseRecordFromJson, goodsDetailsPurchaseRecordToJson),
  entry(CouponListEntity, couponListEntityFromJson, couponListEntityToJson),
  entry(CouponListSource, couponListSourceFromJson, couponListSourceToJson),
  entry(BillListEntity, billListEntityFromJson, billListEntityToJson),
  entry(BillListSource, billListSourceFromJson, billListSourceToJson),
  entry(OrderDetailEntity, orderDetailEntityFromJson, orderDetailEntityToJson),
  entry(WithdrawEntity, withdrawEntityFromJson, withdrawEntityToJson),
  entry(CheckStockEntity, checkStockEntityFromJson, checkStockEntityToJson),
  entry(UserInfoEntity, userInfoEntityFromJson, userInfoEntityToJson),
  entry(LoginEntity, loginEntityFromJson, loginEntityToJson),
];

function find(type: AnyClass): DispatchEntry | undefined {
  return table.find((candidate) => candidate.type === type);
}

/** Converts a record of any of the API record types by its exact type. */
export const JsonConvert = {
  /** The record types in the order they are tested. */
  types: table.map((candidate) => candidate.type) as readonly JsonRecordType[],

  /** Fills `data` from `json` with the reader of `type`; a type outside the table reads nothing. */
  getFromJson<T>(type: AnyClass, data: T, json: unknown): T {
    const found = find(type);
    return found ? (found.read(data as JsonRecordLike, json) as T) : data;
  },

  /** The JSON object of `data` by the writer of `type`; only the table's types can be written. */
  getToJson(type: AnyClass, data: unknown): JsonObject {
    const found = find(type);
    if (!found) throw new Error(`JsonConvert: no writer for ${type.name || 'this type'}`);
    return found.write(data as JsonRecordLike);
  },
};
