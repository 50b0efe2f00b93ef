// @vitest-environment jsdom
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Badge } from '../../../platform/badge/badge';
import { AppProvider } from '../../../provider/app_provider';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { Navigator } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { resetAccountViews } from '../../../test_support/view_reset';
import { RequestStub } from '../../../test_support/net_stub';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { installMemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';
import { Toast } from '../../../utils/toast';
import { AccountRouter } from '../account_router';
import { LoginProvider } from '../model/login_provider';
import { SettingProvider } from '../model/setting_provider';
import { UserProvider } from '../model/user_provider';

const PHONE = '13800138000';
let net: RequestStub;

/**
 * Looks up the topmost page anew on each call and searches only inside it, so a page underneath or
 * one still animating out cannot match the same hint or button.
 */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.is-exiting)');
  return within(pages[pages.length - 1]);
};

// Routes are registered once for the whole run, and both pages are loaded ahead so that no test
// has to wait for a page to load.
beforeAll(async () => {
  new AccountRouter().initRouter(PageRouter.router);
  await Promise.all([AccountRouter.loginPage.preload(), AccountRouter.setPassPage.preload()]);
});

// The memory stores come before `new UserProvider()`, whose constructor reads the preferences.
// Requests are stubbed on the prototypes because the pages create their own models, which a test
// cannot reach. Only the user and app models are supplied, so a page that read another one would
// get undefined.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openMemoryPreferences();
  installMemorySecureStorage();
  Badge.standIn({ set: async () => {}, clear: async () => {} });
  // Each step of the stub runs inside `act`, so React has applied the resulting updates before the
  // test continues.
  net = new RequestStub((step) => act(async () => step()));
  net.stub(LoginProvider.prototype);
  net.stub(SettingProvider.prototype);
  const models = { user: new UserProvider(), app: new AppProvider() } as unknown as AppModels;
  render(
    <AppProviders models={models}>
      <Navigator router={PageRouter.router} root={() => <p>root</p>} syncHistory={false} />
    </AppProviders>,
  );
});

afterEach(async () => {
  await resetAccountViews();
});

/**
 * Sets the whole value in one change event. A complete phone number can therefore trigger the
 * login page's early account check at once.
 */
const fill = (hint: string, value: string) => fireEvent.change(top().getByPlaceholderText(hint), { target: { value } });

async function openForm(route: string): Promise<void> {
  await act(async () => void PageRouter.router.navigateTo(route));
  // The real-name form shows once the server has said the account is not verified yet.
  if (!route.endsWith('type=4')) return;
  // The order matters: the request must have been sent before it can be answered, and the name
  // field appears only after the answer.
  await vi.waitFor(() => expect(net.sentTo('/Account/Setting').length).toBeGreaterThan(0));
  await net.answer('/Account/Setting', { isSetRealNameVerify: false });
  await vi.waitFor(() => top().getByPlaceholderText('请输入您的姓名'));
}

/**
 * `entries` maps a field's placeholder to the value typed into it. `before` runs once the form is
 * open and before any field is filled.
 */
interface FormCase {
  form: string;
  route: string;
  before?: () => void;
  entries: Record<string, string>;
  button: string;
  toast: string;
}

const PASSWORD_RULE = '格式错误，字母开头且为6-12位字母、数字！';
/**
 * Each row passes the checks ahead of the one it targets. "1abcdef" has an allowed length but
 * starts with a digit, three spaces trim to no name, and the ID number has 16 characters. In the
 * second SMS row the filled password does not stand in for the missing code.
 */
const cases: FormCase[] = [
  { form: 'login (SMS)', route: '/account/login', entries: {}, button: '登录', toast: '手机号不能为空' },
  { form: 'login (SMS)', route: '/account/login', entries: { 请输入手机号: PHONE, 请输入密码: 'norvo123' }, button: '登录', toast: '验证码不能为空' },
  {
    form: 'login (password)',
    route: '/account/login',
    // Switches the mode first. The code can still be filled afterwards, because its field stays
    // mounted while hidden.
    before: () => fireEvent.click(top().getByRole('button', { name: '密码登录' })),
    entries: { 请输入手机号: PHONE, 验证码: '1234', 请输入密码: '1abcdef' },
    button: '登录',
    toast: PASSWORD_RULE,
  },
  { form: 'forgotten password', route: '/account/setpass?type=1', entries: { 请输入手机号: '138001' }, button: '确定', toast: '手机号格式不正确！' },
  { form: 'forgotten password', route: '/account/setpass?type=1', entries: { 请输入手机号: PHONE }, button: '确定', toast: '密码不能为空' },
  { form: 'forgotten password', route: '/account/setpass?type=1', entries: { 请输入手机号: PHONE, 请输入密码: 'abc123', 验证码: '12' }, button: '确定', toast: '验证码格式错误！' },
  { form: 'login password', route: '/account/setpass?type=2', entries: { 验证码: '1234' }, button: '确定', toast: '密码不能为空' },
  { form: 'login password', route: '/account/setpass?type=2', entries: { '8-16位英文字母、数字或符号': ' abc123 ' }, button: '确定', toast: '验证码不能为空' },
  { form: 'real name', route: '/account/setpass?type=4', entries: { 请输入您的姓名: '   ' }, button: '确定', toast: '姓名不能为空!' },
  { form: 'real name', route: '/account/setpass?type=4', entries: { 请输入您的姓名: '张三', 请输入您的身份证号: '1101051949123100' }, button: '确定', toast: '身份证号格式错误！' },
];

describe('account forms stop at their first failed check', () => {
  it.each(cases)('$form: $toast, and nothing is sent', async ({ route, before, entries, button, toast }) => {
    await openForm(route);
    before?.();
    for (const [hint, value] of Object.entries(entries)) fill(hint, value);
    // What the page asked before the tap (the unread total, the early account check) is not the tap's.
    net.sent.length = 0;
    fireEvent.click(top().getByRole('button', { name: button }));
    // Read straight after the click without waiting, so the checks have to report before the
    // handler first awaits anything.
    expect(Toast.current?.text).toBe(toast);
    expect(net.sent).toEqual([]);
  });
});

describe('account forms send what passed the checks', () => {
  it('the login-password form sends the trimmed password with the code', async () => {
    await openForm('/account/setpass?type=2');
    fill('8-16位英文字母、数字或符号', ' abc123 ');
    // Cleared before the code is typed, so a request caused by typing would also show up in the
    // exact list below.
    net.sent.length = 0;
    fill('验证码', '1234');
    fireEvent.click(top().getByRole('button', { name: '确定' }));
    expect(net.sent.map((s) => [s.url, s.params])).toEqual([['/Account/SetPassword', { PassWord: 'abc123', Code: '1234' }]]);
    // The stub has not answered the request, so the model is still busy and the button must refuse
    // a second tap.
    expect(top().getByRole('button', { name: /正在提交/ })).toBeDisabled();
  });
});
