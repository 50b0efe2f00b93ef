// @vitest-environment jsdom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { PageRouter } from '../../../routes/page_router';
import { RequestStub } from '../../../test_support/net_stub';
import { DrawnSprite } from '../../../utils/drawn_sprite';
import { UserInfoEntity } from '../../account/model/user_info_entity';
import { FundsRouter } from '../funds_router';
import { WithdrawEntity } from '../model/withdraw_entity';
import { WithdrawProvider } from '../model/withdraw_provider';
import { fundsScreens } from './funds_view_fixture';

/**
 * Fresh for each test; screens also exposes the app-wide funds and user models, which some tests
 * fill before the page opens or read afterwards.
 */
let screens: Awaited<ReturnType<typeof fundsScreens>>;
let net: RequestStub;

beforeAll(async () => {
  // The router is shared by the whole file, so the routes are registered once. Preloading the page
  // here means that opening its route later need not wait for it.
  new FundsRouter().initRouter(PageRouter.router);
  await FundsRouter.withdrawPage.preload();
});
beforeEach(async () => {
  // Gives the sprite loader a tiny drawing in place of a real download. A new Response is built on
  // each call because a response body can be read only once.
  DrawnSprite.resetForTest(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>'));
  screens = await fundsScreens();
  net = new RequestStub((step) => act(async () => step()));
  // The stub goes on the prototype, before any route opens, because the page's own provider
  // instance is out of the tests' reach.
  net.stub(WithdrawProvider.prototype);
});
afterEach(async () => {
  await screens.teardown();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An account with Alipay bound; the nickname is what the confirmation dialog is later expected to
 * show.
 */
const SETTING = { phone: '13800138000', isSetAliPayBind: true, aliPayNickName: '张**', aliPayAvatar: '' };

/** The withdrawal page, its records answered with a balance of `balance`. */
async function openWithdraw(balance = 12888.66): Promise<void> {
  await screens.open('/funds/withdraw');
  await net.answer('/Account/Index', { amount: balance, accountUrl: '' });
  await net.answer('/Account/Setting', SETTING);
}

/**
 * Evaluated on each call, so the queries follow whichever page is on top at that moment.
 */
const page = () => screens.top();
const field = () => page().getByPlaceholderText('请填写金额') as HTMLInputElement;
const submit = () => page().getByRole('button', { name: '提现' }) as HTMLButtonElement;
const dialog = () => {
  // An overlay on its way out does not count, and null stands for no dialog, so tests can assert
  // its absence without a throwing query.
  const shown = document.querySelector<HTMLElement>('.nav-overlay:not(.is-exiting) [role="dialog"][aria-label="提现确认"]');
  return shown ? within(shown) : null;
};
const codeField = () => dialog()!.getByPlaceholderText('请输入验证码') as HTMLInputElement;

async function type(text: string): Promise<void> {
  await act(async () => {
    // Uses the real focus first, because entering the field clears it; the text then arrives in a
    // focused field, as it would from a user. The focus stays there until leave is called.
    field().focus();
    fireEvent.change(field(), { target: { value: text } });
  });
}
/**
 * A real blur, matching the real focus in type, so the page settles the amount as it does when a
 * user leaves the field.
 */
const leave = () => act(async () => field().blur());
const tapSubmit = () => act(async () => fireEvent.click(submit()));

describe('the amount', () => {
  it('starts at "0.00" with "提现" off; the field clears on entry and is cut to two decimals on leaving', async () => {
    await openWithdraw();
    expect(page().getByText('12888.66')).toBeTruthy();
    expect([field().value, submit().disabled]).toEqual(['0.00', true]);
    await act(async () => field().focus());
    expect(field().value).toBe('');
    // The third decimal is cut, not rounded: 150.129 ends as 150.12, where rounding would give
    // 150.13.
    await type('150.129');
    expect(submit().disabled).toBe(false);
    await leave();
    expect(field().value).toBe('150.12');
  });

  it('only digits and points can be typed', async () => {
    await openWithdraw();
    // The letter, the minus sign and the currency character drop out and the rest closes up:
    // "1a5-0.5元" becomes "150.5".
    await type('1a5-0.5元');
    expect(field().value).toBe('150.5');
  });

  it('an emptied field keeps the last amount until it is left, then reads "0.00" with "提现" off', async () => {
    await openWithdraw();
    await type('150');
    await type('');
    // The submit button goes by the amount held, still 150, and not by the empty text; leaving the
    // field is what resets it.
    expect(submit().disabled).toBe(false);
    await leave();
    expect([field().value, submit().disabled]).toEqual(['0.00', true]);
  });

  // The cap is 50000: a balance of 60000 is held to it with a toast, while exactly 50000 passes
  // silently. The capped text has two decimals, the others show the balance with at least one. A
  // zero balance fills the field but leaves submitting off.
  it.each([
    { balance: 60000, text: '50000.00', toast: '超出单笔最高限额', enabled: true },
    { balance: 50000, text: '50000.0', toast: null, enabled: true },
    { balance: 1234.5, text: '1234.5', toast: null, enabled: true },
    { balance: 0, text: '0.0', toast: null, enabled: false },
  ])('"全部提现" with a balance of $balance puts "$text"', async ({ balance, text, toast, enabled }) => {
    await openWithdraw(balance);
    await act(async () => fireEvent.click(page().getByRole('button', { name: '全部提现' })));
    expect([field().value, !submit().disabled, screens.toast()]).toEqual([text, enabled, toast]);
  });
});

describe('submitting', () => {
  // Each amount lies just outside one limit: 99.99 is a cent under the minimum of 100, 50000.01 a
  // cent over the maximum though the balance covers it, and 1234.57 a cent over the balance.
  it.each([
    { typed: '99.99', balance: 12888.66, toast: '少于单笔最低限额' },
    { typed: '50000.01', balance: 60000, toast: '超出单笔最高限额' },
    { typed: '1234.57', balance: 1234.56, toast: '超出可提现余额' },
  ])('$typed against $balance is refused with $toast, and no dialog opens', async ({ typed, balance, toast }) => {
    await openWithdraw(balance);
    await type(typed);
    await tapSubmit();
    expect(screens.toast()).toBe(toast);
    expect(dialog()).toBeNull();
    // The refused amount stays in the field, so it can be corrected without retyping.
    expect(field().value).toBe(typed);
  });

  // The limits themselves are allowed: 100 is the minimum and 1234.56 the entire balance.
  // 50000.009 is over the maximum as typed but passes, because it is cut to two decimals before
  // the comparison.
  it.each([
    { typed: '100', balance: 12888.66, shown: '￥100.0' },
    { typed: '1234.56', balance: 1234.56, shown: '￥1234.56' },
    { typed: '50000.009', balance: 60000, shown: '￥50000.0' },
    { typed: '150.129', balance: 12888.66, shown: '￥150.12' },
  ])('$typed against $balance opens the dialog with $shown, the last result cleared', async ({ typed, balance, shown }) => {
    await openWithdraw(balance);
    // Stands for the outcome of an earlier withdrawal, which must be gone once a new one is being
    // confirmed.
    screens.funds.withdrawResult = new WithdrawEntity().fromJson({ success: true });
    // Submitted while the field still has the focus.
    await type(typed);
    // fireEvent.click does not move the focus, so no blur comes from the tap itself; the page has
    // to settle 150.129 to 150.12 as part of submitting.
    await tapSubmit();
    expect(dialog()!.getByText(shown)).toBeTruthy();
    expect(dialog()!.getByText('张**')).toBeTruthy();
    expect(screens.funds.withdrawResult).toBeUndefined();
  });

  it('without a user record the submit stops without a word', async () => {
    // The record requests are left unanswered and the user model is fresh, so there is no balance
    // to compare with.
    await screens.open('/funds/withdraw');
    await type('150');
    await tapSubmit();
    expect([screens.toast(), dialog()]).toEqual([null, null]);
  });
});

describe('a failed load of the records', () => {
  it('maintenance replaces the form until a retry loads them', async () => {
    await screens.open('/funds/withdraw');
    // Only the account record fails; the settings answer below succeeds, and the form is still
    // replaced.
    await net.answer('/Account/Index', new NetError(1009, '系统维护中', '2024-06-01 06:00'));
    await net.answer('/Account/Setting', SETTING);
    expect(page().queryByPlaceholderText('请填写金额')).toBeNull();
    await act(async () => fireEvent.click(page().getByRole('button', { name: '重新加载' })));
    // The retry asks for both records again, and these answers go to the new requests.
    await net.answer('/Account/Index', { amount: 300 });
    await net.answer('/Account/Setting', SETTING);
    expect(page().getByText('300.0')).toBeTruthy();
  });

  it('a network failure keeps the form with the balance held', async () => {
    // Saved before the page opens, so there is a balance to show when the reload fails.
    screens.user.saveUser(new UserInfoEntity().fromJson({ amount: 500 }));
    await screens.open('/funds/withdraw');
    await net.answer('/Account/Index', new NetError(1002, '网络异常'));
    expect([field().value, page().getByText('500.0').textContent]).toEqual(['0.00', '500.0']);
  });
});

describe('the confirmation dialog', () => {
  // Uses 150 against the default balance, inside all limits, so the dialog opens without a toast.
  async function openDialog(): Promise<void> {
    await openWithdraw();
    await type('150');
    await tapSubmit();
  }
  const tapConfirm = () => act(async () => fireEvent.click(dialog()!.getByRole('button', { name: '确定' })));
  const typeCode = (code: string) => act(async () => fireEvent.change(codeField(), { target: { value: code } }));
  // Read after each action to count the withdrawals sent; an empty list proves that a refusal
  // happened before any request.
  const withdrawals = () => net.sentTo('/Account/Withdrawal');

  // An empty code and one that is too short get different messages; "123" is one digit short of
  // the four needed.
  it.each([
    { code: '', toast: '请输入验证码' },
    { code: '123', toast: '验证码格式错误！' },
  ])('$code is refused with $toast and nothing is sent', async ({ code, toast }) => {
    await openDialog();
    await typeCode(code);
    await tapConfirm();
    expect(screens.toast()).toBe(toast);
    expect(withdrawals()).toEqual([]);
  });

  it('the code takes four digits only', async () => {
    await openDialog();
    // The letters go before the cut: "1a2b34567" leaves 1234567, of which the first four digits
    // stay.
    await typeCode('1a2b34567');
    expect(codeField().value).toBe('1234');
  });

  it('while the withdrawal is out, neither "取消" nor "确定" can be tapped; its answer closes the dialog on the result', async () => {
    await openDialog();
    await typeCode('1234');
    await tapConfirm();
    // The amount goes out as text, with 150 written as "150.0".
    expect(withdrawals()[0].params).toEqual({ Amount: '150.0', Code: '1234' });
    const cancel = dialog()!.getByRole('button', { name: '取消' }) as HTMLButtonElement;
    expect(cancel.disabled).toBe(true);
    expect(dialog()!.queryByRole('button', { name: '确定' })).toBeNull();
    // Tapping the disabled button anyway checks that the dialog cannot be left while the outcome
    // is unknown.
    await act(async () => fireEvent.click(cancel));
    expect(dialog()).not.toBeNull();

    // A refusal by the server is still an answer, so it leads to the result page like any other
    // outcome; only a failed request keeps the dialog open.
    await net.answer('/Account/Withdrawal', { success: false, message: '请先完成支付宝授权' });
    // Timers are faked, so the delayed steps of closing the dialog and changing the page run only
    // when the clock is moved.
    await act(async () => vi.advanceTimersByTime(500));
    expect(dialog()).toBeNull();
    expect(screens.pageNames()).toEqual(['/', '/funds/withdraw', '/funds/result?type=2']);
    expect(screens.funds.withdrawResult?.message).toBe('请先完成支付宝授权');
    // A turned-down withdrawal changes no balance: nothing is reloaded.
    expect(net.sentTo('/Account/Index')).toHaveLength(1);
  });

  it('a network failure says "网络连接超时" and keeps the dialog with its code for another try', async () => {
    await openDialog();
    await typeCode('1234');
    await tapConfirm();
    await net.answer('/Account/Withdrawal', new NetError(1002, '网络异常'));
    // The dialog shows its own wording here, not the message carried by the error.
    expect(screens.toast()).toBe('网络连接超时');
    expect(codeField().value).toBe('1234');
    expect((dialog()!.getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(false);
    // Confirming again without retyping shows that the kept code is still valid input and that the
    // failure released the buttons.
    await tapConfirm();
    expect(withdrawals()).toHaveLength(2);
  });

  it('"取消" closes it and sends nothing', async () => {
    await openDialog();
    await act(async () => fireEvent.click(dialog()!.getByRole('button', { name: '取消' })));
    // Lets the timed part of the closing finish before the checks that the dialog is gone and
    // nothing was sent.
    await act(async () => vi.advanceTimersByTime(500));
    expect(dialog()).toBeNull();
    expect(withdrawals()).toEqual([]);
  });
});
