// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DialogManager } from '../../../dialog/dialog_manager';
import { NetError } from '../../../net/net_error';
import { Analytics } from '../../../platform/analytics/analytics';
import { Badge } from '../../../platform/badge/badge';
import { Preferences } from '../../../platform/preferences/preferences';
import { Push } from '../../../platform/push/push';
import { AppProvider } from '../../../provider/app_provider';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { appRouter } from '../../../routes/app_router';
import { Navigator } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { closeAllRoutes } from '../../../test_support/navigator_reset';
import { RequestStub } from '../../../test_support/net_stub';
import { FakePush } from '../../../test_support/platform/fake_push';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { settleView } from '../../../test_support/view_settle';
import { DialogUtils } from '../../../utils/dialog_utils';
import { JpushUtils } from '../../../utils/jpush_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { PlatformUtils } from '../../../utils/platform_utils';
import { Toast } from '../../../utils/toast';
import { RootProvider } from '../../root/model/root_provider';
import { MineProvider } from '../model/mine_provider';
import { UserInfoEntity } from '../model/user_info_entity';
import { UserProvider } from '../model/user_provider';
import { userCardTexts } from '../widget/user_card_widget';
import { MinePage } from './mine_page';

/**
 * These addresses double as keys: net.answer picks the request to reply to by its address, and
 * net.sentTo lists the requests that went to one.
 */
const INDEX = '/Account/Index';
const SETTING = '/Account/Setting';
const INFO = '/Common/GetInfo';
const UPDATE = '/Common/Update';

/**
 * The four totals, 14, 5, 128 and 7, differ from one another, so a swapped order in the drawn row
 * fails the comparison.
 */
const USER = {
  nickName: '小诺',
  points: 2680,
  amount: 100,
  totalOrderCount: 14,
  paymentOrderCount: 5,
  activeDayCount: 128,
  couponCount: 7,
  accountUrl: 'https://h5.example/account',
  invitationUrl: 'https://h5.example/invite',
};
/**
 * Public and private counts add up: 3 + 2 gives the 5 that the bell and the tab badge show. The
 * version flag is off here, and a test that needs it spreads this record and overrides the flag.
 */
const COUNTS = { publicUnreadCount: 3, privateUnreadCount: 2, hasNewAppVersion: false };
const OFFER = { hasUpdate: true, versionName: '1.1.0', updateContent: '1. 修复已知问题' };

/**
 * Everything below is replaced in beforeEach, so no test may keep one of these objects for the
 * next.
 */
let push: FakePush;
let net: RequestStub;
let root: RootProvider;
let app: AppProvider;
let tabChange: ReturnType<typeof vi.fn<(tab: number) => void>>;
let pushPage: MockInstance<typeof NavigatorUtils.pushPage>;
let pushWeb: MockInstance<typeof NavigatorUtils.pushWeb>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openMemoryPreferences();
  Badge.standIn({ set: async () => {}, clear: async () => {} });
  push = Push.standIn(new FakePush());
  // A static field outlives a test. It is set once the prompt has been shown, and a leftover value
  // would keep the next test from being asked.
  JpushUtils.lastJpush = null;
  // Each step of an answer runs inside act, so the state updates it causes are drawn before the
  // test looks at the page.
  net = new RequestStub((step) => act(async () => step()));
  // The page builds its own MineProvider inside useState, out of a test's reach, so the requests
  // are caught on the prototype.
  net.stub(MineProvider.prototype);
  // With an empty implementation a tap is only recorded. The page under test stays mounted and the
  // path can be compared.
  pushPage = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
  pushWeb = vi.spyOn(NavigatorUtils, 'pushWeb').mockImplementation(() => {});
  // This is the version that the "版本" toasts print as V1.0.0.
  vi.spyOn(PlatformUtils, 'getAppVersion').mockResolvedValue('1.0.0');
  root = new RootProvider(3);
  app = new AppProvider();
  tabChange = vi.fn();
});

afterEach(async () => {
  await closeAllRoutes();
  cleanup();
  Toast.dismiss();
  vi.restoreAllMocks();
  Push.reset();
  Badge.reset();
});

/** The navigator keeps its first page across tests; this one reads the present test's models when drawn. */
function CurrentMinePage() {
  return <MinePage root={root} tabChange={tabChange} />;
}

function renderMine(user = new UserProvider()): UserProvider {
  // The double cast lets two models pass for the full set. A component that reads another model
  // from here gets undefined.
  const models = { user, app } as unknown as AppModels;
  render(
    <AppProviders models={models}>
      <Navigator router={PageRouter.router} root={() => <CurrentMinePage />} syncHistory={false} />
    </AppProviders>,
  );
  return user;
}

/** The tab opened and its loads answered: the account record, the settings, the unread counts. */
async function openMine({ user = USER as unknown, setting = { phone: '13800138000', isSetAliPayBind: true } as unknown, counts = COUNTS as unknown } = {}) {
  // The page asks for the unread count only after initMinePage has finished, so INFO is answered
  // last. Defaults replace only undefined, which means that a test passing setting: null really
  // answers with null.
  const users = renderMine();
  await settleView();
  await net.answer(INDEX, user);
  await net.answer(SETTING, setting);
  await net.answer(INFO, counts);
  return users;
}

/**
 * The card is looked up at each call, so this works only once the page is drawn. Scoping to the
 * card keeps equal text elsewhere on the page from matching.
 */
const card = () => within(document.querySelector<HTMLElement>('.user-card')!);
/**
 * A string has to equal the whole accessible name, while a regular expression may match a part of
 * it. No match, or more than one, throws.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('user card texts', () => {
  // A whole balance gains a decimal, 100 becoming "￥100.0", and 12.5 stays as it is. Points of 0
  // print "积分：0", so zero is not taken for a missing value, which leaves the bare label.
  it.each([
    { name: 'a balance of 100', user: { nickName: '小诺', points: 20, amount: 100 }, texts: { nickName: '小诺', points: '积分：20', balance: '￥100.0' } },
    { name: 'a balance of 12.5', user: { nickName: '小诺', points: 0, amount: 12.5 }, texts: { nickName: '小诺', points: '积分：0', balance: '￥12.5' } },
    { name: 'a record without nickname, points or balance', user: {}, texts: { nickName: '', points: '积分：', balance: '￥' } },
  ])('$name', ({ user, texts }) => {
    expect(userCardTexts(new UserInfoEntity().fromJson(user))).toEqual(texts);
  });

  // A missing record gives the same texts as an empty one, so the card can be drawn before the
  // first load has been answered.
  it('no record shows the bare labels', () => {
    expect(userCardTexts(undefined)).toEqual({ nickName: '', points: '积分：', balance: '￥' });
  });
});

describe('MinePage loads', () => {
  it('shows the account record and the totals, and puts the unread count on the tab badge', async () => {
    await openMine();
    expect(card().getByText('小诺')).toBeTruthy();
    expect(card().getByText('积分：2680')).toBeTruthy();
    expect(card().getByLabelText('余额').textContent).toBe('￥100.0');
    expect([...document.querySelectorAll('.user-card__total-value')].map((v) => v.textContent)).toEqual(['14', '5', '128', '7']);
    expect(app.noticeTotal).toBe(5);
  });

  it('a new app version adds one to the tab badge, not to the bell, and fetches the offer', async () => {
    await openMine({ counts: { ...COUNTS, hasNewAppVersion: true } });
    // 3 public + 2 private + 1 for the version makes 6, while the bell below keeps to the 5
    // messages.
    expect(app.noticeTotal).toBe(6);
    expect(button('消息，5条未读')).toBeTruthy();
    expect(net.sentTo(UPDATE)).toHaveLength(1);
  });

  // At 0 the badge element is absent, which the ?? null in the check turns into null. A large
  // count such as 120 becomes dots instead of a number.
  it.each([
    { unread: 0, badge: null },
    { unread: 5, badge: '5' },
    { unread: 120, badge: '•••' },
  ])('the bell with $unread unread shows $badge', async ({ unread, badge }) => {
    await openMine({ counts: { publicUnreadCount: unread, privateUnreadCount: 0, hasNewAppVersion: false } });
    expect(document.querySelector('.user-card__badge')?.textContent ?? null).toBe(badge);
  });

  it('a failed unread count leaves the tab badge alone', async () => {
    // None of the answers given here adds up to 9, so any write to the total would show.
    app.noticeTotal = 9;
    renderMine();
    await settleView();
    await net.answer(INDEX, USER);
    await net.answer(INFO, new NetError(1002, '网络异常'));
    expect(app.noticeTotal).toBe(9);
  });

  it('an unauthorised account record sends the user to log in; leaving the login page goes home, a login stays', async () => {
    // The login page is never opened. The mock keeps the callback, and the test then plays both
    // ways of leaving that page.
    const loginAgain = vi.spyOn(NavigatorUtils, 'loginAgain').mockImplementation(() => {});
    renderMine();
    await settleView();
    await net.answer(INDEX, new NetError(401, '未授权'));
    expect(loginAgain).toHaveBeenCalledTimes(1);
    const [callback, options] = loginAgain.mock.calls[0];
    expect(options).toBeUndefined();
    // A result of true means that the user logged in, and the tab stays. An undefined result means
    // the page was left without a login, and the root page moves to tab 0.
    callback?.(true);
    expect(tabChange).not.toHaveBeenCalled();
    callback?.(undefined);
    expect(tabChange).toHaveBeenCalledWith(0);
  });

  it('any other failure of the account record is one toast', async () => {
    const loginAgain = vi.spyOn(NavigatorUtils, 'loginAgain');
    renderMine();
    await settleView();
    // The toast reads "网络连接超时" and not the error's own "连接超时", so its text is not simply copied
    // from the error.
    await net.answer(INDEX, new NetError(1004, '连接超时'));
    await settleView();
    expect(Toast.current?.text).toBe('网络连接超时');
    expect(loginAgain).not.toHaveBeenCalled();
  });

  it('reports the page to analytics while it is shown', async () => {
    const start = vi.spyOn(Analytics.current, 'pageStart');
    const end = vi.spyOn(Analytics.current, 'pageEnd');
    renderMine();
    expect(start).toHaveBeenCalledWith('我的页面');
    // Unmounting runs the function returned by the page's effect, and that is where pageEnd is
    // reported.
    cleanup();
    expect(end).toHaveBeenCalledWith('我的页面');
  });
});

describe('MinePage entries', () => {
  // The names are full accessible names, so the coupon entry carries the 7 from USER. The four
  // order entries differ only in the tab number of their path.
  it.each([
    { name: '头像', path: '/other/preview' },
    { name: '设置', path: '/account/setting' },
    { name: '优惠券 7', path: '/funds/coupon' },
    { name: '全部', path: '/order?tab=0' },
    { name: '购买中', path: '/order?tab=1' },
    { name: '待回款', path: '/order?tab=2' },
    { name: '已完成', path: '/order?tab=3' },
    { name: '账单', path: '/funds/bill' },
  ])('"$name" opens $path', async ({ name, path }) => {
    await openMine();
    fireEvent.click(button(name));
    expect(pushPage).toHaveBeenCalledWith(path);
  });

  it('"账户" and "邀请" open the record\'s addresses; "客服" the address stored at the moment of the tap', async () => {
    await openMine();
    fireEvent.click(button('账户'));
    fireEvent.click(button('邀请'));
    // The address is stored after the page has loaded, so a value read at load time and kept would
    // fail here.
    await Preferences.put('customerUrl', 'https://h5.example/service');
    fireEvent.click(button('客服'));
    // Comparing the whole call list checks the order of the three taps and rules out extra calls
    // and arguments.
    expect(pushWeb.mock.calls).toEqual([[USER.accountUrl], [USER.invitationUrl], ['https://h5.example/service']]);
  });

  // Nothing is answered here, so the page holds no account address that the button could open.
  it('"账户" takes no taps before the account record is there', async () => {
    renderMine();
    expect((button('账户') as HTMLButtonElement).disabled).toBe(true);
  });

  // Only a bound account leads to the withdrawal page, and an unbound one gets the warning dialog.
  // Without a settings record the binding is unknown, and the tap does neither.
  it.each([
    { binding: 'no settings record', setting: null, path: null, safety: false },
    { binding: 'a bound Alipay account', setting: { phone: '13800138000', isSetAliPayBind: true }, path: '/funds/withdraw', safety: false },
    { binding: 'no bound Alipay account', setting: { phone: '13800138000', isSetAliPayBind: false }, path: null, safety: true },
  ])('"提现" with $binding', async ({ setting, path, safety }) => {
    const dialog = vi.spyOn(DialogUtils, 'showIosDialog');
    await openMine({ setting });
    fireEvent.click(button('提现'));
    expect(pushPage.mock.calls).toEqual(path ? [[path]] : []);
    // Each call is reduced to its dialog name and dismissible flag, a missing flag counting as
    // false. The push prompt goes through the same method, so it would show up in this list too.
    expect(dialog.mock.calls.map(([, name, options]) => [name, options?.dismissible ?? false])).toEqual(safety ? [['SafetyWarning', false]] : []);
  });

  it('the bell waits for the messages to close, then counts again', async () => {
    let close: (value: unknown) => void = () => {};
    // The promise stays pending as the opened messages page would leave it, and its resolve
    // function is kept so that the test decides when the page closes.
    const navigate = vi.spyOn(appRouter, 'navigateTo').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    await openMine();
    fireEvent.click(button('消息，5条未读'));
    expect(navigate).toHaveBeenCalledWith('/notice/news');
    await settleView();
    // The one request so far is the first load's. A second one already at this point would mean
    // that the count did not wait.
    expect(net.sentTo(INFO)).toHaveLength(1);
    await act(async () => close(undefined));
    await net.answer(INFO, { publicUnreadCount: 1, privateUnreadCount: 0, hasNewAppVersion: false });
    expect(app.noticeTotal).toBe(1);
    expect(button('消息，1条未读')).toBeTruthy();
  });
});

describe('"版本"', () => {
  // The flag of a new RootProvider is left untouched, so the tap has nothing to fetch and the
  // toast is the whole reply.
  it('without a newer version says the installed one is the latest and asks nothing', async () => {
    await openMine();
    fireEvent.click(button('版本'));
    await settleView();
    expect(Toast.current?.text).toBe('当前 V1.0.0 已经是最新版本');
    expect(net.sentTo(UPDATE)).toHaveLength(0);
  });

  it('with a newer version fetches the offer behind a loading card on the first tap and shows it on the next', async () => {
    const update = vi.spyOn(DialogUtils, 'showUpdateDialog');
    const loading = vi.spyOn(DialogUtils, 'showLoadingDialog');
    const pop = vi.spyOn(DialogManager.instance, 'popByDialogId');
    root.hasNew = true;
    await openMine();
    // The first load's own fetch found no offer.
    await net.answer(UPDATE, { hasUpdate: false });
    // A partial match, so whatever else the button's name contains while a newer version is known
    // does not matter.
    fireEvent.click(button(/版本/));
    await settleView();
    // No offer is held yet, so the first tap still gives the "latest" toast, while the fetch runs
    // behind the loading card.
    expect(Toast.current?.text).toBe('当前 V1.0.0 已经是最新版本');
    expect(loading).toHaveBeenCalledWith('updateLoading');
    expect(pop).not.toHaveBeenCalled();
    await net.answer(UPDATE, OFFER);
    // The value returned by showLoadingDialog is the id that must be popped, which ties the
    // closing to this very card and not to another open dialog.
    expect(pop).toHaveBeenCalledWith(loading.mock.results[0].value);
    expect(update).not.toHaveBeenCalled();

    fireEvent.click(button(/版本/));
    expect(update).toHaveBeenCalledWith(expect.objectContaining(OFFER), 'useGetUpdate', expect.any(Function));
    // Two requests in all: one from the first load and one from the first tap. The second tap uses
    // the offer already held.
    expect(net.sentTo(UPDATE)).toHaveLength(2);
  });

  it('shows the red dot only while a newer version is known', async () => {
    await openMine();
    expect(screen.queryByLabelText('有新版本')).toBeNull();
    // The flag changes outside React, so act is needed for the redraw to happen before the check.
    // The void keeps the callback from returning the assigned value.
    await act(async () => void (root.hasNew = true));
    expect(screen.queryByLabelText('有新版本')).toBeTruthy();
  });
});

describe('the push prompt', () => {
  it('asks when notifications are off, and opens the settings after it has closed', async () => {
    push.notificationsEnabled = false;
    // The counter is read first, so the check below is about this tap alone.
    const opened = push.settingsOpened;
    renderMine();
    await settleView();
    const prompt = await screen.findByRole('dialog', { name: '开启推送通知' });
    expect(JpushUtils.lastJpush).not.toBeNull();
    // The check tells whether to ask, not whether notifications are on. With lastJpush now set it
    // answers false although they are still off, so the user is not asked again at once.
    expect(await JpushUtils.checkNotificationEnabled()).toBe(false);
    fireEvent.click(within(prompt).getByRole('button', { name: '现在开启' }));
    expect(push.settingsOpened).toBe(opened + 1);
    expect(DialogManager.instance.isShowing(DialogUtils.dialogIdOf('ApplyPush'))).toBe(false);
  });

  it('the close button closes it without opening the settings', async () => {
    push.notificationsEnabled = false;
    const opened = push.settingsOpened;
    renderMine();
    // The prompt follows an asynchronous check, so findByRole waits for it where getByRole would
    // throw.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '开启推送通知' })).getByRole('button', { name: '关闭' }));
    expect(push.settingsOpened).toBe(opened);
    expect(DialogManager.instance.isShowing(DialogUtils.dialogIdOf('ApplyPush'))).toBe(false);
  });

  it('never asks while notifications are on', async () => {
    renderMine();
    // Without this wait the prompt would be absent simply because the check had not finished.
    await settleView();
    expect(screen.queryByRole('dialog', { name: '开启推送通知' })).toBeNull();
  });
});
