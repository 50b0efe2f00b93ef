/*
 * Runs CouponProvider against a stubbed network and a real FundsProvider, checking which request
 * goes out, what the answer does to the list and page state, and when a choice reaches the order.
 * A test starts a load, answers the recorded request by its index in `net.sent`, then awaits the
 * promise it kept. The constructor copies the goods id and the held voucher from `funds`, so both
 * must be in place before a model is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { CouponListSource } from './coupon_list_entity';
import { CouponMode, CouponProvider } from './coupon_provider';
import { FundsProvider } from './funds_provider';

let net: RequestStub;
let funds: FundsProvider;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = new RequestStub();
  // Stubbed on the prototype, so models built later inside the tests are covered without stubbing
  // them one by one.
  net.stub(CouponProvider.prototype);
  funds = new FundsProvider();
  funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: 34, title: '星岚X60' });
});

/**
 * Choosable by default: state 1 is below 2 and `usable` is true. The amount equals the id, so
 * choosing voucher 2 must give a deduction of 2. `more` is spread last so that it overrides these
 * values.
 */
const voucher = (id: number, more: Record<string, unknown> = {}) => ({ id, couponState: 1, couponType: 1, amount: id, usable: true, ...more });
const record = (id: number, more?: Record<string, unknown>) => new CouponListSource().fromJson(voucher(id, more));
const page = (...ids: number[]) => ({ source: ids.map((id) => voucher(id)), totalCount: ids.length });
/**
 * A full page at page size 10: `tenFrom(11)` holds ids 11 to 20.
 */
const tenFrom = (first: number) => page(...Array.from({ length: 10 }, (_, i) => first + i));

/** A model that has loaded its first page. */
async function loaded(model: CouponProvider, answer: unknown): Promise<CouponProvider> {
  // Kept instead of awaited at once: the load cannot finish before its request is answered, so
  // awaiting here would hang. The last index in `net.sent` is the request this call has just made.
  const first = model.initData();
  await net.answer(net.sent.length - 1, answer);
  await first;
  return model;
}

const choosing = () => new CouponProvider(funds, CouponMode.choose, 0, 3);

describe('the voucher lists by state', () => {
  it.each([CouponMode.browse, CouponMode.view])('mode %i asks "/Coupon/List" by state and never chooses', async (mode) => {
    const model = await loaded(new CouponProvider(funds, mode, 2, 5), page(1, 2));
    expect(net.sent[0].url).toBe('/Coupon/List');
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order of
    // the parameters is part of what is checked.
    expect(Object.entries(net.sent[0].params)).toEqual([
      ['CouponState', 2],
      ['Page', 1],
      ['PageSize', 10],
    ]);
    // The voucher itself is choosable, so it is the mode alone that makes this tap do nothing.
    model.selectedCoupon(model.list[0]);
    expect([model.couponId, model.coupon]).toEqual([undefined, undefined]);
  });

  // An empty "source" is a valid answer with nothing in it, while a missing one is an error even
  // when "totalCount" says 3.
  it.each([
    { name: 'an empty first page', answer: { source: [] }, state: BaseState.empty },
    { name: 'an answer without "source"', answer: { totalCount: 3 }, state: BaseState.error },
    { name: 'a voucher of the wrong shape', answer: { source: [{ id: 'one' }] }, state: BaseState.error },
  ])('$name leaves the list $state', async ({ answer, state }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = await loaded(new CouponProvider(funds, CouponMode.browse, 0, 1), answer);
    expect(model.pageState).toBe(state);
    expect(model.list).toEqual([]);
  });
});

describe('choosing a voucher for the order', () => {
  it('asks "/Coupon/UsableList" for the goods held and the order\'s quantity', async () => {
    await loaded(choosing(), page(1));
    expect(net.sent[0].url).toBe('/Coupon/UsableList');
    expect(Object.entries(net.sent[0].params)).toEqual([
      ['ID', 34],
      ['Count', 3],
      ['Page', 1],
      ['PageSize', 10],
    ]);
  });

  it('the voucher the order holds comes back chosen, as page 1 has it now', async () => {
    // The held copy has amount 4 and the page's voucher 5 has amount 5, so reading 5 afterwards
    // proves the page's record replaced the held one.
    funds.coupon = record(5, { amount: 4 });
    const model = choosing();
    const heard = vi.fn();
    model.addListener(heard);
    await loaded(model, page(3, 5, 8));
    expect(model.couponId).toBe(5);
    expect(model.coupon?.amount).toBe(5);
    expect(heard).toHaveBeenCalled();
  });

  it('a tap chooses, a second tap clears, a tap on another swaps; only "确认使用" tells the order', async () => {
    const model = await loaded(choosing(), page(1, 2));
    const [a, b] = model.list;
    const chosen = () => [model.couponId, model.coupon?.id];
    model.selectedCoupon(a);
    expect(chosen()).toEqual([1, 1]);
    model.selectedCoupon(b);
    expect(chosen()).toEqual([2, 2]);
    // Two taps have changed the model by now, yet the order is untouched until `confirmUse`.
    expect(funds.coupon).toBeUndefined();
    model.confirmUse();
    expect([funds.coupon?.id, funds.deduction]).toEqual([2, 2]);
    model.selectedCoupon(b);
    expect(chosen()).toEqual([undefined, undefined]);
  });

  it('"确认使用" with nothing chosen takes the voucher off the order', async () => {
    funds.coupon = record(9);
    const model = await loaded(choosing(), page(9));
    // Voucher 9 is already chosen, taken over from the order, so this tap clears it. `confirmUse`
    // then hands over undefined, and the coupon setter brings the deduction to 0.
    model.selectedCoupon(model.list[0]);
    model.confirmUse();
    expect([funds.coupon, funds.deduction]).toEqual([undefined, 0]);
  });

  // The first two rows stay usable and fail on the state, since 2 and 3 are not below 2. The last
  // two keep state 1 and fail on the flag: null is refused because the comparison is strictly with
  // true.
  it.each([
    { name: 'a used voucher', more: { couponState: 2 } },
    { name: 'an expired voucher', more: { couponState: 3 } },
    { name: 'a voucher this order cannot take', more: { usable: false } },
    { name: 'a voucher without a usable flag', more: { usable: null } },
  ])('$name cannot be chosen', async ({ more }) => {
    const model = await loaded(choosing(), { source: [voucher(1, more)] });
    model.selectedCoupon(model.list[0]);
    expect(model.couponId).toBeUndefined();
  });

  it('the next page keeps the voucher chosen on the first', async () => {
    const model = await loaded(choosing(), tenFrom(1));
    model.selectedCoupon(model.list[3]);
    const more = model.loadMore();
    // Request 0 was page 1, so page 2 is request 1. Its ids 11 to 20 do not include 4, and a page
    // without the chosen voucher leaves the choice alone.
    await net.answer(1, tenFrom(11));
    await more;
    expect([model.couponId, model.coupon?.id]).toEqual([4, 4]);
    expect(model.list).toHaveLength(20);
  });

  it('a held voucher on a later page stays chosen through page 1 and a pull to refresh', async () => {
    funds.coupon = record(14);
    const model = await loaded(choosing(), tenFrom(1));
    // Page 1 holds ids 1 to 10, so this is still the record taken from the order, not one from the
    // list.
    expect(model.coupon?.id).toBe(14);
    const more = model.loadMore();
    await net.answer(1, tenFrom(11));
    await more;
    const pull = model.refresh();
    await net.answer(2, tenFrom(1));
    await pull;
    expect([model.couponId, model.coupon?.id]).toEqual([14, 14]);
  });

  it('a chosen voucher that the list now says cannot be taken is dropped', async () => {
    funds.coupon = record(2);
    // Voucher 2 is on the page but no longer usable. That differs from being absent, which would
    // have kept it chosen.
    const model = await loaded(choosing(), { source: [voucher(1), voucher(2, { usable: false })] });
    expect([model.couponId, model.coupon]).toEqual([undefined, undefined]);
  });
});
