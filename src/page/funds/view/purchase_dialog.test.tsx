// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { PageRouter } from '../../../routes/page_router';
import { RequestStub } from '../../../test_support/net_stub';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { Toast } from '../../../utils/toast';
import { GoodsDetailsEntity } from '../../goods/model/goods_details_entity';
import { CheckStockEntity } from '../model/check_stock_entity';
import { PurchaseProvider } from '../model/purchase_provider';
import { fundsScreens } from './funds_view_fixture';
import { PurchaseDialog } from './purchase_dialog';

/**
 * Rebuilt before each test, so no model, open route or recorded request passes from one test to
 * the next.
 */
let screens: Awaited<ReturnType<typeof fundsScreens>>;
let net: RequestStub;

/**
 * Serves twice: as the entity the sheet opens with and as the body of a stock answer. Tests
 * override single fields to reach an edge, such as a stock of 2.
 */
const STOCK = { stock: 5, userBalance: 1000, isRealNameVerify: true, isSetPayPassword: true };

/**
 * Mounts the sheet as the "purchase" dialog, with goods at 19.9 each and 0.3 profit per unit, so
 * expected figures are multiples of those two. The sheet can be used at once from the given
 * entity; its opening stock request stays pending until a test answers it. Queries on the result
 * are scoped to the dialog.
 */
async function openSheet(stock: Record<string, unknown> = STOCK) {
  const goods = new GoodsDetailsEntity().fromJson({ id: 7, title: '禾厨破壁料理机', price: 19.9, profit: 0.3, paymentCycle: 7 });
  await act(async () => void DialogUtils.showModalDialog(<PurchaseDialog stockEntity={new CheckStockEntity().fromJson(stock)} goods={goods} />, 'purchase', { level: 3 }));
  return within(screen.getByRole('dialog', { name: '购买' }));
}

/** On screen and not on its way out. */
const sheetShown = () => document.querySelector('.nav-overlay:not(.is-exiting) [role="dialog"][aria-label="购买"]') !== null;
/**
 * Each text joins an amount and its label, in page order: the amount due first, the total profit
 * second.
 */
const figures = () => [...document.querySelectorAll('.purchase-sheet__figure')].map((f) => f.textContent);
/**
 * Looked up on every call, so a test reads the field as it stands after the latest render.
 */
const field = () => screen.getByRole('textbox', { name: '购买数量' }) as HTMLInputElement;
const toast = () => ({ text: Toast.current?.text, centred: Toast.current?.centred });

beforeEach(async () => {
  screens = await fundsScreens();
  // Each step the stub takes runs inside an async act, so the renders an answer causes are done
  // before the next assertion.
  net = new RequestStub((step) => act(async () => step()));
  // The dialog builds its own PurchaseProvider, which a test cannot reach; stubbing the prototype
  // covers that instance, provided it happens before the sheet opens.
  net.stub(PurchaseProvider.prototype);
});
afterEach(async () => {
  // Teardown pops routes and advances the faked timers, so it has to run while the tree is still
  // mounted, before cleanup.
  await screens.teardown();
  cleanup();
  vi.restoreAllMocks();
});

describe('purchase sheet quantity', () => {
  // 12 × 19.9 = 238.8 and 12 × 0.3 = 3.6 although only 5 are in stock, since typing alone does not
  // apply the limit. Leaving the field cuts the quantity to 5, giving 99.5 and 1.5.
  it('typing 12 with a stock of 5 shows 12 units until the field is left, then 5 and the centred toast', async () => {
    await openSheet();
    await net.answer(0, STOCK);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: '12' } });
    expect(figures()).toEqual(['￥238.8需支付', '￥3.6总分润']);
    fireEvent.blur(field());
    expect(toast()).toEqual({ text: '最多购买5套哦', centred: true });
    expect(field().value).toBe('5');
    expect(figures()).toEqual(['￥99.5需支付', '￥1.5总分润']);
  });

  // No digits or a zero counts as 1 unit; "007" counts as 7, so 7 × 19.9 = 139.3; "3a" loses its
  // letter, so 3 × 19.9 = 59.7. The stock of 10 keeps the limit out of all four cases.
  it.each([
    { typed: '', amount: '19.9', shown: '1' },
    { typed: '0', amount: '19.9', shown: '1' },
    { typed: '007', amount: '139.3', shown: '7' },
    { typed: '3a', amount: '59.7', shown: '3' },
  ])('"$typed" counts as its number (1 when none) and the field shows "$shown" once left', async ({ typed, amount, shown }) => {
    await openSheet({ ...STOCK, stock: 10 });
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: typed } });
    expect(figures()[0]).toBe(`￥${amount}需支付`);
    fireEvent.blur(field());
    expect(field().value).toBe(shown);
  });

  it('minus at 1 and plus at the stock say so, change nothing and are grey', async () => {
    const sheet = await openSheet({ ...STOCK, stock: 2 });
    const minus = sheet.getByRole('button', { name: '减少' });
    const plus = sheet.getByRole('button', { name: '增加' });
    expect(minus).toHaveClass('is-grey');
    // The grey look is only a class: the button still takes the tap, which is how the buyer learns
    // the limit.
    fireEvent.click(minus);
    expect(toast()).toEqual({ text: '最少购买1套哦', centred: true });
    fireEvent.click(plus);
    expect(field().value).toBe('2');
    expect(plus).toHaveClass('is-grey');
    fireEvent.click(plus);
    expect(toast().text).toBe('最多购买2套哦');
    expect(field().value).toBe('2');
  });

  it('while the keyboard is up the confirm button is gone', async () => {
    const sheet = await openSheet();
    // fireEvent.focus sends the event without moving the real focus, which is enough here because
    // the sheet follows the focus and blur events.
    fireEvent.focus(field());
    expect(sheet.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.blur(field());
    expect(sheet.getByRole('button', { name: '确定' })).toBeTruthy();
  });
});

describe('purchase sheet payment', () => {
  it('without a pay password the balance is faded and ignores taps, and the link leads to setting one, then the stock is asked again', async () => {
    // Resolves at once, as if the buyer had already come back from the password page, so the
    // second stock request follows directly.
    const navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const sheet = await openSheet({ ...STOCK, isSetPayPassword: false });
    const balance = sheet.getByRole('button', { name: /余额支付/ });
    expect(balance.closest('.purchase-sheet__payment')).toHaveClass('is-disabled');
    fireEvent.click(balance);
    expect(balance).toHaveAttribute('aria-pressed', 'false');
    expect(sheet.getByText(/未设置支付密码不可使用余额支付。/)).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '点此去设置' })));
    expect(navigate).toHaveBeenCalledWith('/account/setpass?type=3');
    expect(net.sentTo('/Pay/CheckStock')).toHaveLength(2);
    // Index 1 is the second stock request, index 0 the one sent on opening. This answer has the
    // pay password set, which removes the note and enables the balance.
    await net.answer(1, STOCK);
    expect(sheet.queryByText(/未设置支付密码/)).toBeNull();
    expect(balance.closest('.purchase-sheet__payment')).not.toHaveClass('is-disabled');
  });

  it('a checked order closes the sheet and opens the confirmation with the whole answer', async () => {
    // Replaced so that the route can be read without opening the confirmation page.
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    // Nothing was chosen in the sheet, so these are the defaults: one unit, and the payment method
    // selected at the start.
    expect(net.sentTo('/Pay/CheckOrder')[0].params).toEqual({ ID: 7, Count: 1, PaymentType: 1 });
    // The slash, ampersand and equals sign in the note would break the query string if the answer
    // were not encoded. The keys, "amoutn" included, must come through unchanged.
    const answer = { amoutn: 19.9, count: 1, totalAmount: 19.9, note: 'a/b&c=d' };
    await net.answer('/Pay/CheckOrder', answer);
    expect(sheetShown()).toBe(false);
    const route = push.mock.calls[0][0];
    expect(route.startsWith('/funds/confirm?map=')).toBe(true);
    expect(JSON.parse(decodeURIComponent(route.slice('/funds/confirm?map='.length)))).toEqual(answer);
  });

  it('a refused login is told once and closes the sheet only', async () => {
    // Puts a real page under the sheet, so that closing one route too many would show up in the
    // page names.
    await screens.open('/goods/detail?id=7');
    const pages = screens.pageNames();
    await openSheet();
    await net.answer(0, new NetError(401, '登录过期，请重新登录！'));
    expect(toast()).toEqual({ text: '未授权，请先登录', centred: false });
    expect(sheetShown()).toBe(false);
    expect(screens.pageNames()).toEqual(pages);
  });

  it('a refusal is told once and the sheet stays; later rebuilds do not tell it again', async () => {
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await net.answer('/Pay/CheckOrder', new NetError(1008, '库存不足，最多可购买3件'));
    await act(async () => vi.advanceTimersByTime(0));
    expect(toast().text).toBe('库存不足，最多可购买3件');
    // With the first toast gone, a repeat becomes visible. The taps below render the sheet again
    // while the model may still hold the same error, and none of them reaches a quantity limit.
    act(() => Toast.dismiss());
    fireEvent.click(sheet.getByRole('button', { name: '增加' }));
    fireEvent.focus(field());
    fireEvent.blur(field());
    await act(async () => vi.advanceTimersByTime(0));
    expect(Toast.current).toBeNull();
    expect(sheetShown()).toBe(true);
  });
});
