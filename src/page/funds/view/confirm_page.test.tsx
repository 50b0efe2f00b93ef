// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { Alipay } from '../../../platform/alipay/alipay';
import { PageRouter } from '../../../routes/page_router';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { RequestStub } from '../../../test_support/net_stub';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { FundsRouter } from '../funds_router';
import { ConfirmProvider } from '../model/confirm_provider';
import { CouponListSource } from '../model/coupon_list_entity';
import { showPaymentDialog } from '../widget/payment_dialog';
import { fundsScreens } from './funds_view_fixture';

let screens: Awaited<ReturnType<typeof fundsScreens>>;
let net: RequestStub;

/**
 * The figures fit the goods set in `beforeEach`: 2 × 50.05 = 100.1 to pay and 2 × 0.75 = 1.5 of
 * profit. Payment type 1 is the balance, 2 is Alipay.
 */
const ORDER = { amoutn: 100.1, totalProfit: 1.5, count: 2, paymentType: 1, points: 100, usableCouponCount: 3, totalAmount: 100.1, reduction: 0.1 };

/**
 * The order travels inside the route itself, so each case can open the page on an order of its
 * own.
 */
async function openConfirm(order: Record<string, unknown> = ORDER) {
  await screens.open(FundsPaths.confirmPath(order));
}

/**
 * Found by its label; the row's text is then label and value run together, as in "支付数量2".
 */
const row = (label: string) => screen.getByText(label, { selector: '.confirm-page__label' }).closest('.confirm-page__row') as HTMLElement;
const total = () => document.querySelector('.confirm-page__sum')?.textContent;
/**
 * Null when the button is absent, where a `getBy` query would throw.
 */
const payButton = () => screen.queryByRole('button', { name: '确认支付' });
/**
 * An overlay on its way out is still in the document, so one marked `is-exiting` does not count as
 * shown.
 */
const payDialogShown = () => document.querySelector('.nav-overlay:not(.is-exiting) [role="dialog"][aria-label="确认支付密码"]') !== null;
const loadingShown = () => document.querySelector('.nav-overlay:not(.is-exiting) .loading-dialog') !== null;
/**
 * Clicks the keypad's buttons by name, so the pay-password dialog must already be open.
 */
const typeDigits = (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByRole('button', { name: d }));
};

beforeAll(async () => {
  new FundsRouter().initRouter(PageRouter.router);
  // Loaded ahead once, so that opening the route in a case does not have to wait for the page's
  // code.
  await FundsRouter.confirmPage.preload();
});
beforeEach(async () => {
  screens = await fundsScreens();
  screens.funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: 7, title: '禾厨破壁料理机', price: 50.05, profit: 0.75, paymentCycle: 7 });
  // Each step of the stub runs inside `act`, so what an answer changes is rendered before the next
  // expectation.
  net = new RequestStub((step) => act(async () => step()));
  // On the prototype, because the page makes its own provider.
  net.stub(ConfirmProvider.prototype);
});
afterEach(async () => {
  await screens.teardown();
  cleanup();
  vi.restoreAllMocks();
});

describe('order confirmation figures', () => {
  it('checks the order again at once and shows the rows, the reduction and the total', async () => {
    await openConfirm();
    // Sent without a click: the ID comes from the goods held in the funds model, the count and
    // payment type from the route.
    expect(net.sentTo('/Pay/CheckOrder')[0].params).toEqual({ ID: 7, Count: 2, PaymentType: 1 });
    // The check is still unanswered here, so these rows are drawn from the order in the route.
    expect([...document.querySelectorAll('.confirm-page__row')].map((r) => r.textContent)).toEqual([
      '支付金额￥100.1',
      '可得收益￥1.5',
      '支付数量2',
      '支付方式余额支付',
      '积分100',
      '优惠券3张可用',
      '减免金额-￥0.1',
    ]);
    expect(total()).toBe('￥100.1');
  });

  it('a chosen voucher shows as its deduction and comes off the total in decimal, down to zero at most', async () => {
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    await openConfirm();
    fireEvent.click(row('优惠券'));
    expect(push).toHaveBeenCalledWith('/funds/coupon?mode=3&count=2');
    // No voucher page opens, as `pushPage` is mocked; the voucher is put into the funds model
    // directly and the open page has to follow it.
    await act(async () => void (screens.funds.coupon = new CouponListSource().fromJson({ id: 4, amount: 0.2 })));
    expect(row('优惠券').textContent).toBe('优惠券-￥0.2');
    // 100.1 - 0.2 in plain floating point is 99.89999999999999, hence the decimal subtraction.
    expect(total()).toBe('￥99.9');
    // A voucher worth more than the order leaves nothing to pay, not a negative total.
    await act(async () => void (screens.funds.coupon = new CouponListSource().fromJson({ id: 5, amount: 150 })));
    expect(total()).toBe('￥0.0');
  });

  // With a count of 0 the row changes its text and also ignores the click, so no empty voucher
  // list can be opened.
  it('without usable vouchers the row says so and opens nothing; an Alipay order has no reduction row', async () => {
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    await openConfirm({ ...ORDER, paymentType: 2, usableCouponCount: 0, reduction: 0 });
    expect(row('优惠券').textContent).toBe('优惠券暂无可用优惠券');
    fireEvent.click(row('优惠券'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByText('减免金额')).toBeNull();
    expect(row('支付方式').textContent).toBe('支付方式支付宝支付');
  });

  // Each row lacks something the page cannot do without. In the second the order is good, but
  // without goods there is no ID to send.
  it.each([
    { name: 'no order in the route', route: '/funds/confirm', held: true },
    { name: 'no goods held', route: FundsPaths.confirmPath(ORDER), held: false },
    { name: 'an answer that is no order', route: FundsPaths.confirmPath({ count: 'two' }), held: true },
  ])('$name starts again from the home page and asks nothing', async ({ route, held }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (!held) screens.funds.goodsDetails = undefined;
    await screens.open(route);
    // The confirmation is gone from the stack, not merely covered, and the order check was never
    // sent.
    expect(screens.pageNames()).toEqual(['/home']);
    expect(net.sent).toHaveLength(0);
  });
});

describe('paying by balance', () => {
  it('"确认支付" opens only the pay-password dialog; closing it leaves the page as it was', async () => {
    await openConfirm();
    // Request 0 is the order check sent on opening; it is settled before paying starts.
    await net.answer(0, ORDER);
    await act(async () => fireEvent.click(payButton()!));
    expect(payDialogShown()).toBe(true);
    typeDigits('13579');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(payDialogShown()).toBe(false);
    // Only five digits were typed, and the payment waits for the sixth, so closing sends nothing.
    expect(net.sentTo('/Pay/Pay')).toHaveLength(0);
    expect(payButton()).toBeTruthy();
  });

  it('the sixth digit closes the dialog, then pays once behind the loading card; a refusal is told and the voucher stays', async () => {
    screens.funds.coupon = new CouponListSource().fromJson({ id: 4, amount: 5 });
    await openConfirm();
    await net.answer(0, ORDER);
    await act(async () => fireEvent.click(payButton()!));
    typeDigits('13579');
    // Takes the 9 off again, leaving 1357; the 9 and 0 that follow make 135790, the password
    // expected in the request.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Typed inside `act`, so the dialog's closing and the request it leads to are both done before
    // the checks.
    await act(async () => typeDigits('90'));
    expect(payDialogShown()).toBe(false);
    expect(loadingShown()).toBe(true);
    expect(net.sentTo('/Pay/Pay').map((r) => r.params)).toEqual([{ ID: 7, Count: 2, CouponID: 4, PayPassWord: '135790' }]);
    await net.answer('/Pay/Pay', new NetError(1008, '支付密码错误，还可尝试4次'));
    // Runs the timers already due, before the loading card and the message are looked at.
    await act(async () => vi.advanceTimersByTime(0));
    expect(loadingShown()).toBe(false);
    expect(screens.toast()).toBe('支付密码错误，还可尝试4次');
    // A refusal does not use up the voucher, so another attempt can still carry it.
    expect(screens.funds.coupon?.id).toBe(4);
    expect(payButton()).toBeTruthy();
  });

  it('a result replaces the page with the result page', async () => {
    await openConfirm();
    await net.answer(0, ORDER);
    await act(async () => fireEvent.click(payButton()!));
    await act(async () => typeDigits('135790'));
    await net.answer('/Pay/Pay', { success: true, orderNo: 'DD1', totalAmount: '100', paymentTypeName: '余额' });
    expect(screens.pageNames().slice(-1)).toEqual(['/funds/result?type=1']);
    // Replaced, not covered: going back from the result must not lead to an order already paid.
    expect(screens.pageNames()).not.toContain(FundsPaths.confirmPath(ORDER));
  });
});

describe('paying through Alipay', () => {
  afterEach(() => {
    Alipay.reset();
  });

  // Brings the page to a login refused during payment and returns the callback it gave to
  // `loginAgain`. The login page is mocked away, so a case plays its outcome by calling that: true
  // for a new login, undefined for leaving without one.
  async function refusedLogin() {
    const relogin = vi.spyOn(NavigatorUtils, 'loginAgain').mockImplementation(() => {});
    const clear = vi.spyOn(screens.user, 'clearAccount').mockResolvedValue();
    screens.funds.coupon = new CouponListSource().fromJson({ id: 4, amount: 5 });
    await openConfirm({ ...ORDER, paymentType: 2 });
    await net.answer(0, { ...ORDER, paymentType: 2 });
    await act(async () => fireEvent.click(payButton()!));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await net.answer('/Pay/AliPay', new NetError(401, '登录过期，请重新登录！'));
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
    return relogin.mock.calls[0][0]!;
  }

  it('a refused login, message or not, clears the account and asks for a login; a new login starts the order afresh', async () => {
    const afterLogin = await refusedLogin();
    await act(async () => afterLogin(true));
    expect(screens.funds.coupon).toBeUndefined();
    expect(net.sentTo('/Commodity/Details')).toHaveLength(1);
    // One check from opening the page and one from the fresh start after the login.
    expect(net.sentTo('/Pay/CheckOrder')).toHaveLength(2);
  });

  it('leaving the login page without a login says the order expired and closes the page 740 ms later', async () => {
    const afterLogin = await refusedLogin();
    // The same path `refusedLogin` opened, used to find the page in the stack.
    const route = FundsPaths.confirmPath({ ...ORDER, paymentType: 2 });
    await act(async () => afterLogin(undefined));
    expect(screens.toast()).toBe('当前登录已过期，请重新下单');
    // 700 ms is just short of the delay and the page must still be there; the next 40 make up the
    // 740.
    await act(async () => vi.advanceTimersByTime(700));
    expect(screens.pageNames()).toContain(route);
    await act(async () => vi.advanceTimersByTime(40));
    expect(screens.pageNames()).not.toContain(route);
  });

  it('a cancelled payment tells Alipay\'s message and stays', async () => {
    // A cancelled payment resolves instead of rejecting, so the page has to recognise it from the
    // result and show its memo.
    Alipay.standIn({ auth: vi.fn(), pay: vi.fn().mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消' }) });
    await openConfirm({ ...ORDER, paymentType: 2 });
    // The opening order check is left unanswered here, and paying does not wait for it.
    await act(async () => fireEvent.click(payButton()!));
    await net.answer('/Pay/AliPay', { body: 'app_id=1&biz_content=%7B%7D' });
    await act(async () => vi.advanceTimersByTime(0));
    expect(screens.toast()).toBe('用户中途取消');
    expect(payButton()).toBeTruthy();
  });
});

describe('the pay-password dialog', () => {
  it('hands the six digits on once, after it has closed, however they were typed', async () => {
    const handed: string[] = [];
    const wasOpen: boolean[] = [];
    // Counts the navigator's entries that are not pages, which is where an open dialog shows.
    const overlays = () => PageRouter.router.navigator.stack.filter((entry) => !entry.isPage).length;
    // Notes at the moment of the call whether an overlay was still open; checking afterwards could
    // not tell which came first.
    await act(async () => void showPaymentDialog((digits) => (handed.push(digits), wasOpen.push(overlays() > 0))));
    typeDigits('12');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // "12" less its last digit is "1", so these four make 12345, five of six.
    typeDigits('2345');
    expect(screen.getByRole('img', { name: '已输入5位，共6位' })).toBeTruthy();
    // The 6 completes the password and the 7 comes too late: it neither changes the digits nor
    // hands them on again.
    await act(async () => typeDigits('67'));
    expect(handed).toEqual(['123456']);
    expect(wasOpen).toEqual([false]);
  });
});
