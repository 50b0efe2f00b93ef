/*
 * Tests how JsonConvert finds the field declaration for a class and what happens without one.
 * Reading then hands the object back untouched, while writing throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonConvert } from './json_convert_content';
import { ShopSource } from '../../../page/other/model/shop_entity';
import { GoodsDetailsEntity, GoodsDetailsPurchaseRecord } from '../../../page/goods/model/goods_details_entity';

describe('JsonConvert', () => {
  it("converts a record's own fromJson and toJson under the record's exact type", () => {
    // The spies only record; the real conversion still runs, which the field checks below depend
    // on.
    const reads = vi.spyOn(JsonConvert, 'getFromJson');
    const writes = vi.spyOn(JsonConvert, 'getToJson');
    const json = { id: 9.9, headImages: ['a.png', null], purchaseRecords: [{ userName: 'u', amount: 3 }] };
    const details = new GoodsDetailsEntity().fromJson(json);
    expect(reads).toHaveBeenCalledWith(GoodsDetailsEntity, details, json);
    expect(details.id).toBe(9);
    expect(details.purchaseRecords?.[0]).toBeInstanceOf(GoodsDetailsPurchaseRecord);
    // `count` was not in the JSON, so it is written as null, and 9.9 was already cut to 9 on
    // reading.
    expect(details.toJson()).toMatchObject({ id: 9, purchaseRecords: [{ userName: 'u', amount: 3, count: null }] });
    expect(writes).toHaveBeenCalledWith(GoodsDetailsEntity, details);
    vi.restoreAllMocks();
  });

  it('goes by the exact type: a type without a declaration of its own reads nothing', () => {
    class Other {}
    class NearShop extends ShopSource {}
    const other = new Other();
    const near = new NearShop();
    expect(JsonConvert.getFromJson(Other, other, { id: 1 })).toBe(other);
    expect(JsonConvert.getFromJson(NearShop, near, { id: 1 })).toBe(near);
    // The declaration is looked for on the direct parent class only, and here that is ShopSource,
    // which merely inherits its fields.
    expect(near.fromJson({ id: 1 }).id).toBeUndefined();
  });

  it('refuses to write a type without a declaration', () => {
    class Other {}
    expect(() => JsonConvert.getToJson(Other, new Other())).toThrow(/no writer for Other/);
  });
});
