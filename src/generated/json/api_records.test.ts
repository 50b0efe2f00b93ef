/*
 * Checks that API record classes turn server JSON into typed fields and back as their declarations
 * say. The cases call a record's own `fromJson` on literal JSON, then look at single fields, at
 * the classes of nested records or at what `toJson` writes. They cover odd key spellings, number
 * conversions, the round trip through stored text, and the difference between absent and empty
 * lists. Each case builds its own records, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SettingInfoEntity } from '../../page/account/model/setting_info_entity';
import { UserInfoEntity } from '../../page/account/model/user_info_entity';
import { CheckOrderEntity } from '../../page/funds/model/check_order_entity';
import { BillListEntity, BillListSource } from '../../page/funds/model/bill_list_entity';
import { CouponListEntity, CouponListSource } from '../../page/funds/model/coupon_list_entity';
import { PayResultEntity } from '../../page/funds/model/pay_result_entity';
import { GoodsDetailsEntity } from '../../page/goods/model/goods_details_entity';
import { GoodsListSource } from '../../page/goods/model/goods_list_entity';
import { OrderDetailEntity } from '../../page/order/model/order_detail_entity';
import { FilterItemsEntity, FilterItemsPriceSection } from '../../page/root/model/filter_items_entity';
import { HomeDataEntity, HomeDataExtensionUrl, HomeDataTopBanner } from '../../page/root/model/home_data_entity';
import { AppInfoEntity, AppInfoNoviceTip } from '../../provider/app_info_entity';

describe('server spellings and kinds', () => {
  it('reads the payment amount only from the key "amoutn"', () => {
    // Only declared keys are looked up in the JSON, so the usual spelling is passed over without
    // an error and the field stays unset.
    expect(new CheckOrderEntity().fromJson({ amount: 9.9 }).amoutn).toBeUndefined();
    expect(new CheckOrderEntity().fromJson({ amoutn: 9.9 }).amoutn).toBe(9.9);
  });

  it('holds a payment total sent as a number as text', () => {
    expect(new PayResultEntity().fromJson({ totalAmount: 12.5 }).totalAmount).toBe('12.5');
  });

  it('cuts a fractional voucher discount to whole yuan but keeps other amounts', () => {
    // 5.8 is truncated, not rounded, to 5, while 0.5 survives because `reduction` is read as a
    // real number; as an integer it would become 0.
    const detail = new OrderDetailEntity().fromJson({ discountAmount: 5.8, reduction: 0.5, payAmount: 100 });
    expect(detail).toMatchObject({ discountAmount: 5, reduction: 0.5, payAmount: 100 });
  });
});

describe('stored account records', () => {
  it.each([
    { type: UserInfoEntity, json: { nickName: '小明', amount: 100, isBindAliPay: false } },
    { type: SettingInfoEntity, json: { phone: 13800000000, isSetAliPayBind: false } },
  ])('$type.recordName comes back from its stored text equal, absent fields included', ({ type, json }) => {
    const stored = new type().fromJson(json);
    // Absent plain fields are written as null, and reading skips null, so they end up unset again
    // instead of holding null.
    const restored = new type().fromJson(JSON.parse(JSON.stringify(stored.toJson())));
    expect(restored).toEqual(stored);
  });
});

describe('nested records', () => {
  it('reads goods details with an empty purchase list as present', () => {
    const details = new GoodsDetailsEntity().fromJson({
      id: 3,
      headImages: ['a.png', null],
      price: 10,
      isLogin: false,
      purchaseRecords: [],
    });
    expect(details.purchaseRecords).toEqual([]);
    // A null element keeps its place in a text list, so the positions of the other images do not
    // shift.
    expect(details.headImages).toEqual(['a.png', null]);
    // Only undefined and null count as absent; an empty list is written as one.
    expect(details.toJson()).toHaveProperty('purchaseRecords', []);
  });

  it('reads the home page into its own record types and leaves out absent lists', () => {
    const home = new HomeDataEntity().fromJson({
      topBanners: [{ id: 1, imgUrl: 'b.png', eventType: 2, eventValue: 'x' }],
      extensionUrl: { customerService: 'https://help' },
      commodities: [{ id: 7, unitPrice: 9 }],
    });
    expect(home.topBanners?.[0]).toBeInstanceOf(HomeDataTopBanner);
    expect(home.extensionUrl).toBeInstanceOf(HomeDataExtensionUrl);
    expect(home.commodities?.[0]).toBeInstanceOf(GoodsListSource);
    // The comparison is sensitive to order: keys are written in the order the record declares
    // them, and absent nested records and lists get no key at all, not even null.
    expect(Object.keys(home.toJson())).toEqual(['topBanners', 'extensionUrl', 'commodities']);
  });

  // The third entry is a function, so the JSON is read inside its own test and a decoding error
  // fails that case alone, not the building of the table.
  it.each([
    ['FilterItemsEntity', FilterItemsPriceSection, () => {
      return new FilterItemsEntity().fromJson({ priceSection: [{ name: '10元', value: 2 }] }).priceSection?.[0];
    }],
    ['AppInfoEntity', AppInfoNoviceTip, () => {
      return new AppInfoEntity().fromJson({ noviceTip: { id: 5, eventType: 1 } }).noviceTip;
    }],
    ['CouponListEntity', CouponListSource, () => {
      return new CouponListEntity().fromJson({ source: [{ id: 1, usable: true }], totalCount: 1 }).source?.[0];
    }],
    ['BillListEntity', BillListSource, () => {
      return new BillListEntity().fromJson({ source: [{ orderNo: 'B1', amount: -5 }], totalCount: 1 }).source?.[0];
    }],
  ])('%s builds elements of its element type', (_name, type, element) => {
    expect(element()).toBeInstanceOf(type);
  });
});
