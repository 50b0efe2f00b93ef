import { describe, expect, it, vi } from 'vitest';
import { JsonConvert } from './json_convert_content';
import type { JsonField } from './json_field';
import { ShopSource } from '../../../page/other/model/shop_entity';
import {
  GoodsDetailsEntity,
  GoodsDetailsPurchaseRecord,
} from '../../../page/goods/model/goods_details_entity';
import { goodsDetailsEntityFromJson, goodsDetailsEntityToJson } from '../goods_details_entity_helper';

const tableOrder = [
  'NewsEntity', 'NewsSource', 'OrderListEntity', 'OrderListSource', 'BaseEntity', 'BaseSystemInfo',
  'PayResultEntity', 'SettingInfoEntity', 'GoodsListEntity', 'GoodsListSource', 'ShopEntity', 'ShopSource',
  'HomeDataEntity', 'HomeDataNotice', 'HomeDataTopBanner', 'HomeDataExtensionUrl', 'HomeDataMiddleBanner',
  'CheckOrderEntity', 'FilterItemsEntity', 'FilterItemsCycleSection', 'FilterItemsPriceSection',
  'FilterItemsProfitSection', 'AppInfoEntity', 'AppInfoNoviceTip', 'AppInfoPromotionTip', 'GoodsDetailsEntity',
  'GoodsDetailsPurchaseRecord', 'CouponListEntity', 'CouponListSource', 'BillListEntity', 'BillListSource',
  'OrderDetailEntity', 'WithdrawEntity', 'CheckStockEntity', 'UserInfoEntity', 'LoginEntity',
];

// A valid JSON value for each kind, so that every declared field gets read.
const sampleByKind: Record<string, unknown> = {
  text: 't',
  integer: 1,
  real: 1.5,
  boolean: true,
  textList: ['t'],
  any: { any: 1 },
  record: {},
  recordList: [{}],
};

describe('JsonConvert', () => {
  it('holds the 36 record types in dispatch order, each named as its class', () => {
    expect(JsonConvert.types.map((type) => type.recordName)).toEqual(tableOrder);
    expect(JsonConvert.types.map((type) => type.name)).toEqual(tableOrder);
  });

  it.each(JsonConvert.types.map((type) => [type.recordName, type] as const))(
    '%s reaches its own reader and writer',
    (_name, type) => {
      const fields = Object.entries(type.fields as Record<string, JsonField<unknown>>);
      const json = Object.fromEntries(fields.map(([key, field]) => [key, sampleByKind[field.kind]]));
      const record = new type();
      expect(JsonConvert.getFromJson(type, record, json)).toBe(record);
      const written = JsonConvert.getToJson(type, record);
      expect(Object.keys(written)).toEqual(fields.map(([key]) => key));
      expect(Object.values(written)).not.toContain(null);
    },
  );

  it('goes by the exact type: a type outside the table reads nothing', () => {
    class Other {}
    class NearShop extends ShopSource {}
    const other = new Other();
    const near = new NearShop();
    expect(JsonConvert.getFromJson(Other, other, { id: 1 })).toBe(other);
    expect(JsonConvert.getFromJson(NearShop, near, { id: 1 })).toBe(near);
    expect(near.id).toBeUndefined();
  });

  it('refuses to write a type outside the table', () => {
    class Other {}
    expect(() => JsonConvert.getToJson(Other, new Other())).toThrow(/no writer for Other/);
  });
});

describe('named reader and writer', () => {
  it('fill the given record and write it as its class does', () => {
    const details = new GoodsDetailsEntity();
    const json = { id: 9.9, headImages: ['a.png', null], purchaseRecords: [{ userName: 'u', amount: 3 }] };
    expect(goodsDetailsEntityFromJson(details, json)).toBe(details);
    expect(details.id).toBe(9);
    expect(details.purchaseRecords?.[0]).toBeInstanceOf(GoodsDetailsPurchaseRecord);
    expect(goodsDetailsEntityToJson(details)).toEqual(details.toJson());
  });
});

describe('module loading', () => {
  const homeFile = '../../../page/root/model/home_data_entity';

  it.each([
    ['a record file alone', [homeFile]],
    ['the dispatcher first', ['./json_convert_content', homeFile]],
    ['a helper first', ['../home_data_entity_helper', homeFile]],
  ])('works when importing %s', async (_name, paths) => {
    vi.resetModules();
    for (const path of paths) await import(/* @vite-ignore */ path);
    const { HomeDataEntity } = await import('../../../page/root/model/home_data_entity');
    const home = new HomeDataEntity().fromJson({ extensionUrl: { security: 's' }, commodities: [{ id: 2 }] });
    expect(home.toJson()).toEqual({
      extensionUrl: { instructions: null, security: 's', customerService: null },
      commodities: [expect.objectContaining({ id: 2, title: null })],
    });
  });
});
