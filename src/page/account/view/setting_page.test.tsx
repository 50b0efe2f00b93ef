// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetError } from '../../../net/net_error';
import { Badge } from '../../../platform/badge/badge';
import { ACCESS_TOKEN_KEY } from '../../../platform/secure_storage/secure_storage';
import { AppProvider } from '../../../provider/app_provider';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { Navigator } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { resetAccountViews } from '../../../test_support/view_reset';
import { RequestStub } from '../../../test_support/net_stub';
import { installMemorySecureStorage, type MemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { settleView } from '../../../test_support/view_settle';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { Toast } from '../../../utils/toast';
import { AccountRouter } from '../account_router';
import { SettingInfoEntity } from '../model/setting_info_entity';
import { SettingProvider } from '../model/setting_provider';
import { UserInfoEntity } from '../model/user_info_entity';
import { UserProvider } from '../model/user_provider';

const SETTING = '/Account/Setting';
/**
 * The four flags alternate between true and false, so a row that reads its neighbour's flag shows
 * the wrong label.
 */
const RECORD = {
  avatar: 'https://img.example/a.png',
  nickName: '小诺',
  phone: '13800138000',
  isSetPassword: true,
  isSetPayPassword: false,
  isSetRealNameVerify: true,
  isSetAliPayBind: false,
};

let net: RequestStub;
let user: UserProvider;
let app: AppProvider;
let secure: MemorySecureStorage;
let pushPage: MockInstance<typeof NavigatorUtils.pushPage>;

// The router is shared by the whole file, so the account routes are registered once. The page is
// loaded ahead of time, so opening it in a test does not have to wait for that.
beforeAll(async () => {
  new AccountRouter().initRouter(PageRouter.router);
  await AccountRouter.settingPage.preload();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openMemoryPreferences();
  secure = installMemorySecureStorage();
  Badge.standIn({ set: async () => {}, clear: async () => {} });
  net = new RequestStub((step) => act(async () => step()));
  // The page's own provider instance is out of reach, so its requests are caught on the prototype.
  net.stub(SettingProvider.prototype);
  pushPage = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
  // The models are new for each test and the tree starts on a plain root page. A test can
  // therefore put a record into user before the settings page opens.
  user = new UserProvider();
  app = new AppProvider();
  render(
    <AppProviders models={{ user, app } as unknown as AppModels}>
      <Navigator router={PageRouter.router} root={() => <p>root</p>} syncHistory={false} />
    </AppProviders>,
  );
});

afterEach(async () => {
  // The logout test replaces setTimeout. Real timers have to be back before the asynchronous
  // reset, which might otherwise wait for a timer that nobody advances.
  vi.useRealTimers();
  await resetAccountViews();
});

const page = () => within(document.querySelector<HTMLElement>('.setting-page')!);
/**
 * Matched from the start only, because the row's value can follow the title in the accessible
 * name.
 */
const row = (title: string) => page().getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Null means that the row has no value element, as with a set avatar. An empty nickname gives an
 * empty string instead.
 */
const rowValue = (title: string) => row(title).querySelector('.setting-item__value')?.textContent ?? null;
/**
 * A closed dialog stays in the document with is-exiting while it leaves, and is skipped here.
 * Undefined therefore means that only leaving dialogs were found; with no dialog of that name at
 * all, getAllByRole throws.
 */
const liveDialog = (name: string) => screen.getAllByRole('dialog', { name }).find((d) => !d.closest('.is-exiting'));

async function openSettings(): Promise<void> {
  // This goes straight to the router, since NavigatorUtils.pushPage is mocked and would open
  // nothing.
  await act(async () => void PageRouter.router.navigateTo('/account/setting'));
  await settleView();
}

async function openWithRecord(record: Record<string, unknown> = RECORD): Promise<void> {
  await openSettings();
  await net.answer(SETTING, record);
}

describe('SettingPage rows', () => {
  it('show each state of the record', async () => {
    await openWithRecord();
    expect(['昵称', '绑定手机', '登录密码', '支付密码', '实名认证', '支付宝授权'].map(rowValue)).toEqual([
      '小诺',
      '13800138000',
      '已设置',
      '未设置',
      '已设置',
      '未设置',
    ]);
    // With an avatar set, the row shows the picture in place of a value text.
    expect(row('头像').querySelector('.setting-item__value')).toBeNull();
    expect(within(row('头像')).getByRole('img', { name: '头像' })).toBeTruthy();
  });

  // Missing flags count as not set. The nickname differs from the rest: without one its value is
  // empty, not "未设置".
  it('a record without avatar, nickname or flags shows "未设置" and an empty nickname', async () => {
    await openWithRecord({ phone: '13800138000' });
    expect(['头像', '昵称', '登录密码', '支付密码', '实名认证', '支付宝授权'].map(rowValue)).toEqual(['未设置', '', '未设置', '未设置', '未设置', '未设置']);
  });

  it('a record held from before shows at once and gives way to the reloaded one', async () => {
    // The held record and the reloaded one differ only in the payment password flag, so that row
    // tells which of them is on screen.
    user.saveSetting(new SettingInfoEntity().fromJson({ ...RECORD, isSetPayPassword: false }));
    await openSettings();
    expect(rowValue('支付密码')).toBe('未设置');
    await net.answer(SETTING, { ...RECORD, isSetPayPassword: true });
    expect(rowValue('支付密码')).toBe('已设置');
  });

  // The phone leads to the result page, while the two passwords and the real name share one page
  // and differ only in the type number.
  it.each([
    { row: '头像', path: '/other/preview' },
    { row: '绑定手机', path: '/account/result?type=1' },
    { row: '登录密码', path: '/account/setpass?type=2' },
    { row: '支付密码', path: '/account/setpass?type=3' },
    { row: '实名认证', path: '/account/setpass?type=4' },
  ])('"$row" opens $path', async ({ row: title, path }) => {
    await openWithRecord();
    fireEvent.click(row(title));
    expect(pushPage).toHaveBeenCalledWith(path);
  });
});

describe('SettingPage load failures', () => {
  it.each([
    { name: 'a network failure', error: new NetError(1002, '网络异常') },
    { name: 'maintenance', error: new NetError(1009, '系统维护中') },
  ])('with no record held, $name shows the error view, whose retry loads again', async ({ error }) => {
    await openSettings();
    await net.answer(SETTING, error);
    expect(page().queryByRole('progressbar')).toBeNull();
    // Either caption is accepted, so both kinds of failure can share this test.
    fireEvent.click(page().getByRole('button', { name: /^(重试|重新加载)$/ }));
    await settleView();
    // The first load and the retry make two. The second is then answered with a record, to prove
    // that the page recovers from the error view.
    expect(net.sentTo(SETTING)).toHaveLength(2);
    await net.answer(SETTING, RECORD);
    expect(rowValue('昵称')).toBe('小诺');
  });

  // Rows already held are worth more than an error view when only the network failed. The 401 in
  // the next test is treated the other way.
  it('with a record held, a network failure keeps the rows', async () => {
    user.saveSetting(new SettingInfoEntity().fromJson(RECORD));
    await openSettings();
    await net.answer(SETTING, new NetError(1002, '网络异常'));
    expect(rowValue('昵称')).toBe('小诺');
  });

  it('with a record held, an unauthorised load replaces the rows by the error view', async () => {
    user.saveSetting(new SettingInfoEntity().fromJson(RECORD));
    await openSettings();
    await net.answer(SETTING, new NetError(401, '未授权'));
    // The held record is still in the user model here, so the rows disappear because of the kind
    // of failure and not for want of data.
    expect(page().queryByRole('button', { name: /^昵称/ })).toBeNull();
  });
});

describe('SettingPage Alipay row', () => {
  it('bound: opens the bound account and authorises nothing', async () => {
    const authorise = vi.spyOn(user, 'alipayAuthorization');
    await openWithRecord({ ...RECORD, isSetAliPayBind: true });
    fireEvent.click(row('支付宝授权'));
    expect(pushPage).toHaveBeenCalledWith('/account/result?type=2');
    expect(authorise).not.toHaveBeenCalled();
  });

  it('not bound: a successful authorisation reloads the record before the bound account opens', async () => {
    // The result is an array: the outcome first and, after a failure, the reason second, as in
    // [false, '用户取消'].
    vi.spyOn(user, 'alipayAuthorization').mockResolvedValue([true]);
    await openWithRecord();
    fireEvent.click(row('支付宝授权'));
    await settleView();
    expect(net.sentTo(SETTING)).toHaveLength(2);
    // The reload has been sent but not answered. Opening the page now would show the record from
    // before the binding.
    expect(pushPage).not.toHaveBeenCalled();
    await net.answer(SETTING, { ...RECORD, isSetAliPayBind: true });
    expect(rowValue('支付宝授权')).toBe('已设置');
    expect(pushPage).toHaveBeenCalledWith('/account/result?type=2');
  });

  it('not bound: a failed authorisation says why in the middle of the screen and opens nothing', async () => {
    const authorise = vi.spyOn(user, 'alipayAuthorization').mockResolvedValue([false, '用户取消']);
    await openWithRecord();
    fireEvent.click(row('支付宝授权'));
    // The second tap comes before the first authorisation has settled, and must not start another.
    // That is why one call is expected below.
    fireEvent.click(row('支付宝授权'));
    await settleView();
    expect([Toast.current?.text, Toast.current?.centred]).toEqual(['用户取消', true]);
    expect(authorise).toHaveBeenCalledTimes(1);
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe('NicknameDialog', () => {
  // The settings record has to be answered before the row is tapped, since the dialog takes its
  // starting text from it.
  async function openNickname(record: Record<string, unknown> = RECORD): Promise<HTMLElement> {
    await openWithRecord(record);
    fireEvent.click(row('昵称'));
    await settleView();
    return liveDialog('昵称设置')!;
  }
  // This replaces the whole text in one change event, so an entry is never checked half typed.
  const type = (dialog: HTMLElement, text: string) => fireEvent.change(within(dialog).getByRole('textbox', { name: '昵称' }), { target: { value: text } });
  const confirm = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));

  it('opens with the nickname held', async () => {
    expect((within(await openNickname()).getByRole('textbox') as HTMLInputElement).value).toBe('小诺');
  });

  // Three spaces count as empty, a single character is below the minimum of 2, and "小诺!" is long
  // enough but contains a mark that is not allowed.
  it.each([
    { entry: '   ', toast: '昵称不能为空' },
    { entry: '诺', toast: '格式错误，请输入2-10位中文、字母、数字！' },
    { entry: '小诺!', toast: '格式错误，请输入2-10位中文、字母、数字！' },
  ])('"$entry" toasts "$toast" and sends nothing', async ({ entry, toast }) => {
    // A record without a nickname opens the field empty.
    const dialog = await openNickname({ phone: '13800138000' });
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('');
    type(dialog, entry);
    // Emptied in place, because the log already holds the load of the settings page, which would
    // spoil the comparison with an empty list.
    net.sent.length = 0;
    confirm(dialog);
    expect(Toast.current?.text).toBe(toast);
    expect(net.sent).toEqual([]);
  });

  it('sends the trimmed entry once, however often tapped, and closes with "设置成功"', async () => {
    const dialog = await openNickname();
    // Trimmed, this leaves "ab", exactly the minimum of 2 characters, so the entry is valid only
    // if the spaces are removed.
    type(dialog, '  ab  ');
    net.sent.length = 0;
    const ok = within(dialog).getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    // Nothing is awaited between the two taps, so the second arrives while the first is still
    // being handled.
    fireEvent.click(ok);
    await settleView();
    // The full list is compared, so a duplicate, or a reload sent before the new name is accepted,
    // would fail here.
    expect(net.sent.map((s) => [s.url, s.params])).toEqual([['/Account/SetNickName', { NickName: 'ab' }]]);
    await net.answer('/Account/SetNickName', true);
    expect(Toast.current?.text).toBe('设置成功');
    expect(liveDialog('昵称设置')).toBeUndefined();
    // Both records come back with the new name and reach every screen through the user model.
    await net.answer(SETTING, { ...RECORD, nickName: 'ab' });
    await net.answer('/Account/Index', { nickName: 'ab', amount: 0 });
    expect([user.settingInfo?.nickName, user.userInfo?.nickName]).toEqual(['ab', 'ab']);
  });

  it('a refusal shows the server\'s message and keeps the dialog for another try', async () => {
    const dialog = await openNickname();
    type(dialog, '新昵称');
    confirm(dialog);
    await settleView();
    await net.answer('/Account/SetNickName', new NetError(1008, '昵称已被使用'));
    await settleView();
    // The text is the one carried by the error, so the user learns the server's reason.
    expect(Toast.current?.text).toBe('昵称已被使用');
    expect(within(liveDialog('昵称设置')!).getByRole('button', { name: '确定' })).toBeTruthy();
  });
});

describe('SignOutDialog', () => {
  async function openSignOut(): Promise<HTMLElement> {
    // A user record and a token are put in place first, so that a logout has something to remove
    // and a failed one something to keep.
    user.saveUser(new UserInfoEntity().fromJson({ nickName: '小诺' }));
    await secure.write(ACCESS_TOKEN_KEY, 'token-1');
    await openWithRecord();
    fireEvent.click(page().getByRole('button', { name: '退出登录' }));
    await settleView();
    return liveDialog('温馨提示')!;
  }
  const confirm = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  // The click is fired on this outer element itself, not on anything inside the dialog.
  const mask = () => document.querySelector<HTMLElement>('.sign-out-dialog')!;

  it('a tap on the mask closes it while nothing runs', async () => {
    await openSignOut();
    fireEvent.click(mask());
    expect(liveDialog('温馨提示')).toBeUndefined();
  });

  it('confirmed: neither the mask nor the back key closes it while the logout runs; then home, logged out, badges cleared', async () => {
    const popRoot = vi.spyOn(NavigatorUtils, 'popRootPage').mockImplementation(() => {});
    // A starting value other than 0, so the clearing at the end can be seen.
    app.noticeTotal = 4;
    const dialog = await openSignOut();
    const ok = within(dialog).getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    // The request does not go out within the tap itself, so the test polls for it. This still runs
    // on real timers.
    await vi.waitFor(() => expect(net.sentTo('/Account/Logout')).toHaveLength(1));
    await settleView();
    fireEvent.click(mask());
    // True means that the back key was consumed: nothing behind the dialog reacts to it, and the
    // dialog stays.
    expect(PageRouter.router.navigator.handleBack()).toBe(true);
    fireEvent.click(ok);
    expect(liveDialog('温馨提示')).toBeDefined();

    // Only setTimeout is faked, and only now that the request is out, so the steps above ran in
    // real time and promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited yet: the answer may depend on a timer, which is now faked, and awaiting it
    // before the clock moves could hang the test.
    const answered = net.answer('/Account/Logout', true);
    await vi.advanceTimersByTimeAsync(1);
    await answered;
    // The stored login is removed before the dialog hears the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(popRoot).toHaveBeenCalledTimes(1);
    expect(secure.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(net.sentTo('/Account/Logout')).toHaveLength(1);
    // The fake clock stands at 1 + 0 + 250 = 251 ms and the badge still shows 4. Another 10 ms
    // bring it to 261, by which time it has been cleared, so the clearing follows the return home
    // after a short delay.
    await vi.advanceTimersByTimeAsync(250);
    expect(app.noticeTotal).toBe(4);
    await vi.advanceTimersByTimeAsync(10);
    expect(app.noticeTotal).toBe(0);
  });

  // An answer of false and a thrown error are treated alike: the same toast, the token kept and
  // the dialog still open.
  it.each([
    { name: 'refused', answer: false },
    { name: 'failed', answer: new NetError(1002, '网络异常') },
  ])('$name: says it cannot sign out now and stays usable, still logged in', async ({ answer }) => {
    const dialog = await openSignOut();
    confirm(dialog);
    await vi.waitFor(() => expect(net.sentTo('/Account/Logout')).toHaveLength(1));
    await net.answer('/Account/Logout', answer);
    await settleView();
    expect(Toast.current?.text).toBe('当前无法退出登录，请稍后重试');
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('token-1');
    // A second confirmation must send a second request, which shows that the guard against double
    // taps is released after a failure.
    confirm(liveDialog('温馨提示')!);
    // sentTo counts from the start of the test, so 2 stands for the failed attempt plus this one.
    await vi.waitFor(() => expect(net.sentTo('/Account/Logout')).toHaveLength(2));
  });
});
