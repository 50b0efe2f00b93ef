// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouter } from '../../../routes/page_router';
import { RequestStub } from '../../../test_support/net_stub';
import { Toast } from '../../../utils/toast';
import { fundsScreens } from '../../funds/view/funds_view_fixture';
import { AccountRouter } from '../account_router';
import { SettingProvider } from '../model/setting_provider';

/**
 * With type=3 the page shows the pay-password form, which the first test confirms by its heading.
 */
const ROUTE = '/account/setpass?type=3';
let screens: Awaited<ReturnType<typeof fundsScreens>>;
let net: RequestStub;

/**
 * The keypad is an overlay, so it is open when the top entry is not a page. With no entry on top
 * the comparison gives false as well.
 */
const keypadOpen = () => PageRouter.router.navigator.top?.isPage === false;
/**
 * Reads the count of typed digits from the accessible label; the digits themselves are not looked
 * at.
 */
const cells = () => screen.getByRole('img', { name: /^已输入/ }).getAttribute('aria-label');
const press = (...keys: string[]) => {
  // getByRole throws when no button has that name, so a key that is not on screen fails the test
  // here.
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
};
const openKeypad = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '输入支付密码' })));
const fillCode = (code: string) => fireEvent.change(screen.getByPlaceholderText('验证码'), { target: { value: code } });

beforeAll(async () => {
  // Routes are registered and the lazy page is loaded once up front, so opening the route need not
  // wait for the import.
  new AccountRouter().initRouter(PageRouter.router);
  await AccountRouter.setPassPage.preload();
});
beforeEach(async () => {
  screens = await fundsScreens();
  // Each step of the stub runs inside act, so the state updates caused by an answer are rendered
  // before the next check.
  net = new RequestStub((step) => act(async () => step()));
  // The stub goes on the prototype before the page opens, because the widget creates its own
  // SettingProvider while rendering.
  net.stub(SettingProvider.prototype);
  await screens.open(ROUTE);
});
afterEach(async () => {
  await screens.teardown();
  cleanup();
  vi.restoreAllMocks();
});

describe('pay-password form', () => {
  it('the keypad goes on after the digits already typed and closes itself at the sixth', async () => {
    expect(screen.getByRole('heading', { name: '设置支付密码' })).toBeTruthy();
    await openKeypad();
    press('1', '3', '5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(keypadOpen()).toBe(false);
    expect(cells()).toBe('已输入3位，共6位');
    // 600 ms outlasts the 500 ms duration the keypad is opened with, before it is opened a second
    // time.
    await act(async () => vi.advanceTimersByTime(600));
    await openKeypad();
    // Three digits were kept from the first round, so these three make six and the keypad closes
    // without a tap on "取消".
    await act(async () => press('7', '9', '0'));
    expect(keypadOpen()).toBe(false);
    expect(cells()).toBe('已输入6位，共6位');
  });

  // The password rows carry a four-digit code and the code rows a full password, so just one entry
  // is at fault in each.
  it.each([
    { name: 'no pay password', digits: '', code: '1234', toast: '请输入6位支付密码' },
    { name: 'five digits', digits: '13579', code: '1234', toast: '请输入6位支付密码' },
    { name: 'no code', digits: '135790', code: '', toast: '验证码不能为空' },
    { name: 'a code of three digits', digits: '135790', code: '123', toast: '验证码格式错误！' },
  ])('$name is refused with "$toast" and nothing is sent', async ({ digits, code, toast }) => {
    if (digits) {
      await openKeypad();
      await act(async () => press(...digits));
      // Five digits leave the keypad open and it must be cancelled; six have already closed it.
      if (keypadOpen()) await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    }
    fillCode(code);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Toast.current?.text).toBe(toast);
    expect(net.sentTo('/Account/SetPayPassword')).toHaveLength(0);
  });

  it('sends the digits with the code, busy until the settings have reloaded, and closes when "设置成功！" has gone', async () => {
    await openKeypad();
    await act(async () => press('1', '3', '5', '7', '9', '0'));
    fillCode('4821');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(net.sentTo('/Account/SetPayPassword').map((r) => r.params)).toEqual([{ PayPassWord: '135790', Code: '4821' }]);
    expect(screen.getByRole('button', { name: /正在提交/ })).toBeDisabled();
    await net.answer('/Account/SetPayPassword', true);
    // Saving has succeeded, but the reload of the settings is still unanswered, so the button
    // stays disabled.
    expect(screen.getByRole('button', { name: /正在提交/ })).toBeDisabled();
    await net.answer('/Account/Setting', { isSetPayPassword: true });
    expect(Toast.current?.text).toBe('设置成功！');
    // The page is still there while the toast shows and is gone 800 ms later.
    expect(screens.pageNames()).toContain(ROUTE);
    await act(async () => vi.advanceTimersByTime(800));
    expect(screens.pageNames()).not.toContain(ROUTE);
  });
});
