// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { PageRouter } from '../../../routes/page_router';
import { RequestStub } from '../../../test_support/net_stub';
import { DrawnSprite } from '../../../utils/drawn_sprite';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { FundsRouter } from '../funds_router';
import { CouponListSource } from '../model/coupon_list_entity';
import { CouponProvider } from '../model/coupon_provider';
import { fundsScreens } from './funds_view_fixture';

/**
 * Both are rebuilt before each test, so neither open pages nor recorded requests carry over from
 * one test to the next.
 */
let screens: Awaited<ReturnType<typeof fundsScreens>>;
let net: RequestStub;

// The router is shared, so the routes are registered once for the whole file. Awaiting the preload
// here keeps the loading of the page out of the tests themselves.
beforeAll(async () => {
  new FundsRouter().initRouter(PageRouter.router);
  await FundsRouter.couponPage.preload();
});
beforeEach(async () => {
  // Gives the sprite loader a tiny SVG as its answer, so the pictures need no network.
  DrawnSprite.resetForTest(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>'));
  screens = await fundsScreens();
  // Each step of the stub runs inside act, so React has applied the resulting state before the
  // test goes on to its assertions.
  net = new RequestStub((step) => act(async () => step()));
  // Stubbing the prototype reaches provider instances that the test itself never holds.
  net.stub(CouponProvider.prototype);
});
// The spies are restored last, so they still hold while the screens are torn down and unmounted.
afterEach(async () => {
  await screens.teardown();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The amount equals the id, so a deduction in an assertion names the voucher it came from. Fields
 * in the second argument override the defaults.
 */
const voucher = (id: number, more: Record<string, unknown> = {}) => ({ id, couponState: 1, couponType: 2, couponTypeName: '无门槛券', amount: id, usable: true, ...more });
/**
 * Two usable vouchers (5 and 10), one unused but not usable (20) and one in state 2 (8). The
 * counts in the tests rest on this mix: four cards, two buttons, one "已使用" mark.
 */
const VOUCHERS = { source: [voucher(5), voucher(10), voucher(20, { usable: false }), voucher(8, { couponState: 2, usable: false })] };

/**
 * A page on its way out stays in the document for a while, so its cards are left out of the
 * search.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.nav-page:not(.is-exiting) .coupon-item')];
/**
 * Dataset values are strings, hence the conversion of the id. A missing card makes the helper
 * throw, which fails the test at once.
 */
const card = (id: number) => cards().find((c) => c.dataset.couponId === String(id))!.querySelector<HTMLElement>('.coupon-item__card')!;
const bar = () => document.querySelector('.coupon-list__summary')?.textContent;
/**
 * A dialog that is still fading out counts as closed, so the tests need not wait for its
 * animation.
 */
const rulesShown = () => document.querySelector('.nav-overlay:not(.is-exiting) [role="dialog"][aria-label="代金券使用规则"]');

describe('the voucher page by state', () => {
  it('"?status=2" opens on "已使用" and lists the used vouchers', async () => {
    await screens.open('/funds/coupon?status=2');
    const page = screens.top();
    expect(page.getByRole('heading', { name: '优惠券' })).toBeTruthy();
    // Text content is not trimmed, so the space at the start of the last title is part of the
    // expected value.
    expect(page.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['未使用', 'false'],
      ['已使用', 'true'],
      [' 已过期', 'false'],
    ]);
    // One request in all: the tab that opens loads its list, and the other three ask for nothing
    // yet.
    expect(net.sent.map((s) => [s.url, s.params.CouponState])).toEqual([['/Coupon/List', 2]]);
  });

  it.each([
    { mode: 1, buttons: ['使用', '使用'] },
    { mode: 2, buttons: [] },
  ])('mode $mode: the usable vouchers\' buttons are $buttons, and no card takes a tap', async ({ mode, buttons }) => {
    await screens.open(`/funds/coupon?mode=${mode}`);
    await net.answer(0, VOUCHERS);
    expect(cards()).toHaveLength(4);
    expect(screens.top().queryAllByRole('button', { name: '使用' }).map((b) => b.textContent)).toEqual(buttons);
    // Outside choosing, a card is no button; in mode 1 the "使用" button is what takes the tap.
    expect(document.querySelectorAll('.coupon-item__card[role="button"]')).toHaveLength(0);
    expect(screens.top().getAllByRole('img', { name: '已使用' })).toHaveLength(1);
  });

  it('a failed first load shows the error view, whose retry loads again', async () => {
    await screens.open('/funds/coupon');
    // The stub numbers requests in the order sent: 0 is the failed load, 1 the one made by the
    // retry.
    await net.answer(0, new NetError(1002, '网络异常'));
    fireEvent.click(screens.top().getByRole('button', { name: '重试' }));
    expect(net.sent).toHaveLength(2);
    await net.answer(1, VOUCHERS);
    expect(cards()).toHaveLength(4);
  });

  it('"使用规则" shows the four rules; the close button and a tap beside them close it', async () => {
    await screens.open('/funds/coupon');
    const openRules = () => act(async () => fireEvent.click(screens.top().getByRole('button', { name: '使用规则' })));
    await openRules();
    const rules = [...rulesShown()!.querySelectorAll('.coupon-rules__text')].map((r) => r.textContent);
    expect(rules).toHaveLength(4);
    expect(rules[0]).toContain('限Norvo电商平台购买商品后提现');
    await act(async () => fireEvent.click(rulesShown()!.querySelector('[aria-label="关闭"]')!));
    expect(rulesShown()).toBeNull();

    await openRules();
    // The click lands on the wrapper around the dialog and not on its content, which is what a tap
    // beside it amounts to.
    await act(async () => fireEvent.click(rulesShown()!.closest('.dialog-wrapper')!));
    expect(rulesShown()).toBeNull();
  });
});

describe('choosing a voucher for the order', () => {
  beforeEach(() => {
    // The goods must be in place before the page opens, as choosing without them leads home. Their
    // id of 1 comes back as ID in the list request.
    screens.funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: 1, title: '星岚X60Pro' });
  });

  it('one list without tabs; a tap chooses, the bar follows, "确认使用" hands it over and closes', async () => {
    // Puts a page beneath the voucher page, so the last assertion can show that confirming closes
    // one page and no more.
    await screens.open('/funds/confirm-stand-in');
    await screens.open('/funds/coupon?mode=3&count=2&status=3');
    const page = screens.top();
    expect(page.getByRole('heading', { name: '选择优惠券' })).toBeTruthy();
    expect(page.queryAllByRole('tab')).toEqual([]);
    // ID comes from the held goods and Count from the route. The status in the route has no effect
    // on this list.
    expect(net.sent[0].params).toEqual({ ID: 1, Count: 2, Page: 1, PageSize: 10 });
    await net.answer(0, VOUCHERS);
    expect(bar()).toBe('已选择0张，可抵扣￥0');

    // Not usable for this order, or used: nothing happens.
    fireEvent.click(card(20));
    fireEvent.click(card(8));
    expect(bar()).toBe('已选择0张，可抵扣￥0');
    await act(async () => fireEvent.click(card(5)));
    expect(bar()).toBe('已选择1张，可抵扣￥5.0');
    await act(async () => fireEvent.click(card(10)));
    // A second tap replaces the choice and does not add to it: after 5 and then 10 the bar shows
    // one voucher worth 10.0, not two worth 15.
    expect(bar()).toBe('已选择1张，可抵扣￥10.0');
    // Until "确认使用" is pressed the choice belongs to the page, and the order has no voucher yet.
    expect(screens.funds.coupon).toBeUndefined();

    await act(async () => fireEvent.click(page.getByRole('button', { name: '确认使用' })));
    expect([screens.funds.coupon?.id, screens.funds.deduction]).toEqual([10, 10]);
    // Gives the closing page time to finish its exit before the stack is read.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screens.pageNames()).toEqual(['/', '/funds/confirm-stand-in']);
  });

  it('the back arrow leaves the order\'s voucher as it was', async () => {
    screens.funds.coupon = new CouponListSource().fromJson(voucher(5));
    await screens.open('/funds/coupon?mode=3');
    await net.answer(0, VOUCHERS);
    expect(bar()).toBe('已选择1张，可抵扣￥5.0');
    // This tap touches the page's own choice. Leaving by the arrow must not carry it over, so the
    // order keeps voucher 5.
    await act(async () => fireEvent.click(card(5)));
    await act(async () => fireEvent.click(screens.top().getByRole('button', { name: '返回' })));
    expect(screens.funds.coupon?.id).toBe(5);
  });

  it('without the order\'s goods (a reload) it starts again from the home page and asks nothing', async () => {
    const home = vi.spyOn(NavigatorUtils, 'popRootPage');
    // Undoes the setup of this group for the one case that needs the goods gone. The spy above
    // still calls the real method.
    screens.funds.goodsDetails = undefined;
    await screens.open('/funds/coupon?mode=3&count=1');
    expect(home).toHaveBeenCalled();
    expect(net.sent).toEqual([]);
  });
});
