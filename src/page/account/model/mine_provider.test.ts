/*
 * Runs a real MineProvider with real root and user models, while a RequestStub takes the place of
 * the server. Each test starts a load without awaiting it, answers the request by its URL, then
 * awaits the load; awaiting first would hang, since the answer is what lets it finish. The checks
 * read what reached the two app-wide models as well as the page state. New models and preferences
 * are set up before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { Preferences } from '../../../platform/preferences/preferences';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { RootProvider } from '../../root/model/root_provider';
import { MineProvider } from './mine_provider';
import { UserProvider } from './user_provider';

const INDEX = '/Account/Index';
const SETTING = '/Account/Setting';
const UPDATE = '/Common/Update';
const INFO = '/Common/GetInfo';

const USER = { nickName: '小诺', amount: 100, accountUrl: 'https://h5.example/account', invitationUrl: 'https://h5.example/invite' };
const OFFER = { hasUpdate: true, versionName: '1.1.0', versionCode: 110 };

let net: RequestStub;
let root: RootProvider;
let user: UserProvider;
let model: MineProvider;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openMemoryPreferences();
  net = new RequestStub();
  root = new RootProvider(3);
  user = new UserProvider();
  model = net.stub(new MineProvider(root, user));
});

afterEach(() => vi.restoreAllMocks());

describe('MineProvider.initMinePage', () => {
  // hasNew is read after the account record has settled. The page load resolves once the later
  // requests are sent, not answered, so they stay open here.
  it.each([
    { hasNew: false, after: [SETTING] },
    { hasNew: true, after: [UPDATE, SETTING] },
  ])('with the new-version flag $hasNew sends the account record first, then $after', async ({ hasNew, after }) => {
    root.hasNew = hasNew;
    const done = model.initMinePage();
    expect(net.urls).toEqual([INDEX]);
    await net.answer(INDEX, USER);
    await done;
    expect(net.urls).toEqual([INDEX, ...after]);
  });

  it('keeps the account record and its addresses, idle, and stores the account address', async () => {
    const done = model.initMinePage();
    await net.answer(INDEX, USER);
    await done;
    expect(user.userInfo?.nickName).toBe('小诺');
    expect([model.accountUrl, model.invitationUrl]).toEqual([USER.accountUrl, USER.invitationUrl]);
    expect(model.pageState).toBe(BaseState.idle);
    // The address is written after the model turns idle, but initMinePage waits for that write, so
    // awaiting it is enough to read the value back.
    expect(Preferences.getString('accountUrl')).toBe(USER.accountUrl);
  });

  it('an unauthorised account record leaves the error and the old record, and still loads the rest', async () => {
    root.hasNew = true;
    const first = model.initMinePage();
    await net.answer(INDEX, USER);
    await first;
    const again = model.initMinePage();
    await net.answer(INDEX, new NetError(401, '未授权'));
    await again;
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError?.errorType).toBe(BaseErrorType.unauthorizedError);
    expect([user.userInfo?.nickName, model.accountUrl]).toEqual(['小诺', USER.accountUrl]);
    // The first round already sent all three requests, so the last two entries are what prove that
    // the second round went on after its error.
    expect(net.urls.slice(-2)).toEqual([UPDATE, SETTING]);
  });

  it.each([
    { answer: {}, what: 'an empty record' },
    { answer: { nickName: '小诺', points: 3 }, what: 'a record without its balance' },
  ])('$what is an unreadable answer: "数据解析错误！", the old record kept', async ({ answer }) => {
    const first = model.initMinePage();
    await net.answer(INDEX, USER);
    await first;
    const again = model.initMinePage();
    await net.answer(INDEX, answer);
    await again;
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError?.message).toBe('数据解析错误！');
    // Both answers fail before the first assignment in getUserInfo. The second one repeats the
    // nickname, so the balance of 100 is what shows that the old record was kept.
    expect([user.userInfo?.nickName, user.userInfo?.amount]).toEqual(['小诺', 100]);
  });
});

describe('MineProvider.getSettingsInfo', () => {
  it('hands the settings record and the real-name flag to the user model without touching the page state', async () => {
    // Gets one entry per notification, so an empty list means the model's listeners were not
    // called at all.
    const states: BaseState[] = [];
    model.addListener(() => states.push(model.pageState));
    const done = model.getSettingsInfo();
    await net.answer(SETTING, { nickName: '小诺', phone: '13800138000', avatar: 'https://img.example/a.png', isSetRealNameVerify: true });
    await done;
    expect([user.settingInfo?.nickName, user.userAvatar, user.isRealName]).toEqual(['小诺', 'https://img.example/a.png', true]);
    expect(states).toEqual([]);
  });

  it('a failure changes nothing', async () => {
    const done = model.getSettingsInfo();
    await net.answer(SETTING, new NetError(1002, '网络异常'));
    await done;
    expect([user.hasSettingInfo, model.pageState]).toEqual([false, BaseState.idle]);
  });
});

describe('MineProvider.checkAppUpdate', () => {
  // A false flag leaves by an early return, while a missing flag and a failed request end in the
  // catch; the assignment of updateEntity is not reached.
  it.each([
    { name: 'without an update', answer: { hasUpdate: false } },
    { name: 'without data', answer: null },
    { name: 'without the flag', answer: { versionName: '1.2.0' } },
    { name: 'with a flag of the wrong kind', answer: { hasUpdate: 'yes' } },
    { name: 'as a failure', answer: new NetError(1003, '请求失败') },
  ])('an answer $name keeps the offer held before', async ({ answer }) => {
    const first = model.checkAppUpdate();
    await net.answer(UPDATE, OFFER);
    await first;
    const later = model.checkAppUpdate();
    await net.answer(UPDATE, answer);
    // The model's own callers start this load with void, so a rejection would have nobody to
    // handle it.
    await expect(later).resolves.toBeUndefined();
    expect(model.updateEntity).toMatchObject(OFFER);
  });
});

describe('MineProvider.checkNewsTotal', () => {
  it('counts both kinds of unread message; a new version raises the flag, asks for the offer and adds one', async () => {
    const total = model.checkNewsTotal();
    await net.answer(INFO, { publicUnreadCount: 3, privateUnreadCount: 2, hasNewAppVersion: true });
    // 3 + 2 = 5 goes to the bell, and the waiting version makes the returned number 6. The offer
    // request is only started, so the total does not wait for its answer.
    expect(await total).toBe(6);
    expect([model.newsTotal, root.hasNew]).toEqual([5, true]);
    expect(net.urls).toEqual([INFO, UPDATE]);
  });

  it('without a new version gives the plain count and asks for no offer', async () => {
    const total = model.checkNewsTotal();
    await net.answer(INFO, { publicUnreadCount: 0, privateUnreadCount: 4, hasNewAppVersion: false });
    expect(await total).toBe(4);
    expect(net.urls).toEqual([INFO]);
  });

  // The bell's count depends on how far the method gets: the first two cases stop before the
  // assignment and keep 7, while the third stores 1 + 1 = 2 and only then fails on the missing
  // flag.
  it.each([
    { name: 'a failed request', answer: new NetError(1002, '网络异常'), newsTotal: 7 },
    { name: 'a missing count', answer: { publicUnreadCount: 1, hasNewAppVersion: false }, newsTotal: 7 },
    { name: 'a missing version flag', answer: { publicUnreadCount: 1, privateUnreadCount: 1 }, newsTotal: 2 },
  ])('$name gives -1', async ({ answer, newsTotal }) => {
    root.unreadTotal = 7;
    // The constructor copies unreadTotal once, so the model from beforeEach would not see the 7
    // set above.
    model = net.stub(new MineProvider(root, user));
    const total = model.checkNewsTotal();
    await net.answer(INFO, answer);
    expect(await total).toBe(-1);
    expect(model.newsTotal).toBe(newsTotal);
    expect(root.hasNew).toBe(false);
  });
});
