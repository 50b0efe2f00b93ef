// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../../platform/preferences/preferences';
import { PageRouter } from '../../../routes/page_router';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { FundsRouter } from '../funds_router';
import { PayResultEntity } from '../model/pay_result_entity';
import { WithdrawEntity } from '../model/withdraw_entity';
import { fundsScreens } from './funds_view_fixture';

/**
 * Rebuilt before each test, so a result stored in the funds model by one test is not seen by the
 * next.
 */
let screens: Awaited<ReturnType<typeof fundsScreens>>;

// Registers the routes on the shared router once and waits for the result page to load, so that
// opening it in a test does not depend on a pending import.
beforeAll(async () => {
  new FundsRouter().initRouter(PageRouter.router);
  await FundsRouter.resultPage.preload();
});
beforeEach(async () => {
  screens = await fundsScreens();
});
// Screens are torn down first and spies restored last, so a mocked method stays mocked until the
// pages are gone.
afterEach(async () => {
  await screens.teardown();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a successful payment through the entity's own fromJson, as from a server answer.
 * Overrides are spread last, so a test can null a single field and keep the rest.
 */
const paid = (more: Record<string, unknown> = {}) =>
  new PayResultEntity().fromJson({ success: true, message: '', orderNo: 'DD20241108A3', points: 59, totalAmount: '59.7', paymentTypeName: '余额', ...more });

describe('payment result', () => {
  it('a payment shows its figures, the share icon, the invitation and both buttons', async () => {
    screens.funds.payResult = paid();
    // The route carries no type here, and the payment view is what opens.
    await screens.open('/funds/result');
    const page = screens.top();
    expect(page.getByRole('heading', { name: '支付详情' })).toBeTruthy();
    expect(page.getByRole('heading', { name: '支付成功' })).toBeTruthy();
    expect(page.getByText('订单信息可能稍有延迟')).toBeTruthy();
    const rows = [...document.querySelectorAll('.funds-result__info-row')].map((r) => r.textContent);
    // Each row's text is its label and value run together. The last value is the payment type "余额"
    // with "支付" added by the page.
    expect(rows).toEqual(['支付金额￥59.7', '订单号DD20241108A3', '支付方式余额支付']);
    expect(page.getByRole('button', { name: '分享' })).toBeTruthy();
    expect(page.getByText('点我邀请')).toBeTruthy();
    expect(page.getAllByRole('button', { name: /返回商品|查看订单/ }).map((b) => b.textContent)).toEqual(['返回商品', '查看订单']);
  });

  it('sharing asks for the order\'s share card; without one it says so', async () => {
    // The spy sits on the very funds object the page reads, and its null stands for an answer
    // without a share card.
    const share = vi.spyOn(screens.funds, 'sharePaymentResults').mockResolvedValue(null);
    screens.funds.payResult = paid();
    await screens.open('/funds/result');
    // The async act lets the awaited share answer arrive, so the toast is already there when it is
    // read.
    await act(async () => fireEvent.click(screens.top().getByRole('button', { name: '分享' })));
    expect(share).toHaveBeenCalledTimes(1);
    expect(screens.toast()).toBe('参数错误，无法分享');
  });

  it('"查看订单" opens that order in place of the result; without an order number it says so and stays', async () => {
    // With navigation emptied out, the result page stays open and the second half of the test can
    // go on using it.
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    screens.funds.payResult = paid();
    await screens.open('/funds/result?type=1');
    fireEvent.click(screens.top().getByRole('button', { name: '查看订单' }));
    expect(push).toHaveBeenCalledWith('/order/details?id=DD20241108A3', { isReplace: true });

    // Swaps the stored result under the open page. It is still a success, so the order button
    // remains, while the null payment type turns the last row into "无效支付".
    await act(async () => void (screens.funds.payResult = paid({ orderNo: null, paymentTypeName: null })));
    expect(screens.top().getByText('无效支付')).toBeTruthy();
    fireEvent.click(screens.top().getByRole('button', { name: '查看订单' }));
    expect(screens.toast()).toBe('异常订单号：null,无法查看订单！');
    // Still the one call from the first tap: the tap without an order number did not navigate.
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Both results carry success false. What sets them apart is how they are stored, and that alone
  // changes the title from failed to pending.
  it.each([
    { name: 'a failed payment', result: { success: false, message: '支付密码错误' }, pending: false, title: '支付失败', note: '支付密码错误' },
    { name: 'a pending payment', result: { success: false, message: '支付结果确认中，请稍后在订单中查看' }, pending: true, title: '支付处理中', note: '支付结果确认中，请稍后在订单中查看' },
  ])('$name shows "$title", its message, one "返回商品", no share and no invitation', async ({ result, pending, title, note }) => {
    const entity = new PayResultEntity().fromJson(result);
    // A pending payment goes in through its own method because the page reads a pending flag
    // beside the result; the plain assignment covers the failed case.
    if (pending) screens.funds.storePendingPayment(entity);
    else screens.funds.payResult = entity;
    await screens.open('/funds/result?type=1');
    const page = screens.top();
    expect(page.getByRole('heading', { name: title })).toBeTruthy();
    expect(page.getByText(note)).toBeTruthy();
    expect(page.queryByRole('button', { name: '分享' })).toBeNull();
    expect(page.queryByText('点我邀请')).toBeNull();
    expect(page.queryByRole('button', { name: '查看订单' })).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '返回商品' }));
    expect(screens.pageNames()).not.toContain('/funds/result?type=1');
  });

  it('"联系客服" opens the stored address, and nothing while none is stored', async () => {
    const web = vi.spyOn(PageRouter.router, 'navigateTo');
    screens.funds.payResult = paid();
    await screens.open('/funds/result');
    // Drops the navigations recorded while the page was opening, so that the next check sees just
    // the tap.
    web.mockClear();
    fireEvent.click(screens.top().getByRole('button', { name: '联系客服' }));
    expect(web).not.toHaveBeenCalled();
    // The address is stored after the page was drawn and the following tap finds it, which shows
    // that it is read at the time of the tap.
    await Preferences.put('customerUrl', 'https://kefu.example/chat');
    fireEvent.click(screens.top().getByRole('button', { name: '联系客服' }));
    // The address is encoded whole, so its own colon and slashes can't be mistaken for parts of
    // the route.
    expect(web).toHaveBeenCalledWith(`/webview?link=${encodeURIComponent('https://kefu.example/chat')}`);
  });
});

describe('withdrawal result', () => {
  // The cases cover both sources of the note: a message in the result wins, and a fixed text for
  // success or failure fills in when there is none. An amount of 100 is shown as 100.0, a missing
  // order number leaves its label with nothing after it, and a failure has no rows at all.
  it.each([
    { result: { success: true, amount: 100, orderNo: 'TX1' }, title: '提现成功', note: '提现到账可能稍有延迟', rows: ['提现金额￥100.0', '订单号TX1'] },
    { result: { success: true, amount: 12.5, message: '预计2小时内到账' }, title: '提现成功', note: '预计2小时内到账', rows: ['提现金额￥12.5', '订单号'] },
    { result: { success: false, message: '余额不足' }, title: '提现失败', note: '余额不足', rows: [] },
    { result: { success: false }, title: '提现失败', note: '提现未成功，请稍后重试', rows: [] },
  ])('$title with "$note"', async ({ result, title, note, rows }) => {
    screens.funds.withdrawResult = new WithdrawEntity().fromJson(result);
    await screens.open('/funds/result?type=2');
    const page = screens.top();
    expect(page.getByRole('heading', { name: '提现结果' })).toBeTruthy();
    expect(page.getByRole('heading', { name: title })).toBeTruthy();
    expect(page.getByText(note)).toBeTruthy();
    // Only a withdrawal that went through promises the money.
    if (!result.success) expect(page.queryByText('提现到账可能稍有延迟')).toBeNull();
    expect([...document.querySelectorAll('.funds-result__info-row')].map((r) => r.textContent)).toEqual(rows);
    // The payment view's buttons must not turn up on a withdrawal, whatever its outcome.
    expect(page.queryAllByRole('button', { name: /返回商品|查看订单|分享/ })).toEqual([]);
  });
});

describe('a result page opened without a result', () => {
  it.each(['/funds/result', '/funds/result?type=2'])('%s goes back to the home page', async (route) => {
    // A page is opened first so that the way home can be told from a single step back, which would
    // end on this page instead.
    await screens.open('/goods/somewhere');
    await screens.open(route);
    // Lets the page transitions run out, so the names read next are those of the settled stack.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screens.pageNames()).toEqual(['/home']);
  });
});
