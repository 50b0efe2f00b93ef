import type { Page } from 'playwright-core';
import { topPage } from './goods_detail_page';
import { drawnPhoto, pickFromAlbum } from './notice_helpers';
import { NEW_USER_PHONE, api } from './support/app_state';
import { describeFaults, WAIT_MS, until, type FaultScreen, type ScreenEnv } from './support/faults';

const nickname = (page: Page) => page.locator('.user-card .user-card__nickname').filter({ hasText: /\S/ });
const settingRow = (page: Page, title: string | RegExp) => topPage(page).getByRole('button', { name: title });
const settingsShown = (page: Page) => settingRow(page, /^支付宝授权/).waitFor({ timeout: WAIT_MS });
const alipaySheet = (page: Page) => page.getByRole('dialog', { name: '支付宝授权' });

/** No settings record held at start: the page loads one. */
const noSettings = async () => ({ settingInfo: null });

/** The settings record as an account without a bound Alipay account has it, so the row always offers the authorisation. */
const unbound = { '/Account/Setting': (data: unknown) => ({ ...(data as object), isSetAliPayBind: false }) };

async function openAlipayAuthorisation(page: Page): Promise<void> {
  await settingsShown(page);
  await settingRow(page, /^支付宝授权/).tap();
}

/** The crop page of a picture picked from the album. */
// Cropping and compressing the photo is the page's own CPU work, which a machine loaded by the
// screens walked side by side slows the most.
const CROP_WAIT_MS = 2 * WAIT_MS;

async function cropPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).waitFor({ timeout: CROP_WAIT_MS });
  await pickFromAlbum(page, await drawnPhoto(page, 800, 800));
}

const avatarUpload = (name: string, path: string, extra: Partial<FaultScreen> = {}): FaultScreen => ({
  name,
  path,
  route: () => '/other/preview',
  login: 'new',
  waitToAct: cropPage,
  act: (page) => page.getByRole('button', { name: '完成' }).tap(),
  // The crop page closes once the avatar is the new one.
  ready: (page) => page.getByRole('button', { name: '完成' }).waitFor({ state: 'detached', timeout: CROP_WAIT_MS }),
  failure: 'toast',
  successToast: '修改成功！',
  stepToasts: ['图片体积过大，请耐心等候...'],
  // The answers hold no lists: one without them is the same answer.
  outcomes: { 'null lists': 'content' },
  ...extra,
});

/** Every message of the first tab unread, whatever the server holds, so each look has something to read. */
const allUnread = {
  '/Account/GetMessages': (data: unknown) => {
    const page = data as { source?: Record<string, unknown>[] };
    return { ...page, source: page.source?.map((message) => ({ ...message, isRead: false })) };
  },
};
const firstMessage = (page: Page) => topPage(page).locator('#news-tab-page-0 .news-item').first();

async function resultPhone(page: Page, env: ScreenEnv): Promise<void> {
  const line = topPage(page).getByText(/^当前手机号：/);
  await line.waitFor({ timeout: WAIT_MS });
  // The line stands at once; the phone follows with the record.
  if (env.trueAnswers) await until(page, "the account's phone", async () => (await line.textContent()) === `当前手机号：${env.phone}`);
}

const screens: FaultScreen[] = [
  {
    // The account record fills the card; a failure is told by one toast (401: the login road).
    name: 'mine tab',
    path: '/Account/Index',
    route: () => '/home?index=3',
    login: true,
    ready: (page) => nickname(page).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    // Maintenance takes the tabs away; a record without lists is whole.
    outcomes: { maintenance: 'maintenance', 'null lists': 'content' },
  },
  // The settings record, the unread count and the update offer of the tab fail quietly.
  { name: 'mine tab settings', path: '/Account/Setting', route: () => '/home?index=3', login: true, ready: (page) => nickname(page).waitFor({ timeout: WAIT_MS }), failure: 'quiet' },
  { name: 'mine tab unread count', path: '/Common/GetInfo', route: () => '/home?index=3', login: true, ready: (page) => nickname(page).waitFor({ timeout: WAIT_MS }), failure: 'quiet' },
  {
    // A new version is known to wait and no offer is held: "版本" asks for it behind the loading dialog.
    name: 'mine tab version',
    path: '/Common/Update',
    route: () => '/home?index=3',
    login: true,
    shape: { '/Common/GetInfo': (data) => ({ ...(data as object), hasNewAppVersion: true }) },
    waitToAct: async (page) => {
      await nickname(page).waitFor({ timeout: WAIT_MS });
      await page.waitForLoadState('networkidle');
    },
    // Its name carries the new version's dot.
    act: (page) => page.getByRole('button', { name: /版本/ }).tap(),
    ready: (page) => page.getByRole('button', { name: /版本/ }).waitFor({ timeout: WAIT_MS }),
    failure: 'quiet',
    // Only the offer is asked under maintenance, and it fails as quietly as the rest.
    outcomes: { maintenance: 'content' },
  },
  // Without a settings record held the page has nothing to show but the failure; with one, only
  // maintenance and a lost login take its rows away.
  {
    name: 'settings',
    path: '/Account/Setting',
    route: () => '/account/setting',
    login: true,
    stored: noSettings,
    ready: settingsShown,
    failure: 'view',
    // The record holds no lists: without them it is the same record.
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'settings with the record held',
    path: '/Account/Setting',
    route: () => '/account/setting',
    login: true,
    stored: async ({ appUrl, token }) => ({ settingInfo: await api(appUrl, '/Account/Setting', {}, token) }),
    ready: settingsShown,
    failure: 'quiet',
    outcomes: { maintenance: 'maintenance', '401': 'unauthorized' },
  },
  {
    name: 'sign-out',
    path: '/Account/Logout',
    route: () => '/account/setting',
    // A password account of its own: each look ends its login, and a new one is issued before the next.
    login: NEW_USER_PHONE,
    loginEachFault: true,
    waitToAct: async (page) => {
      await settingsShown(page);
      await topPage(page).getByRole('button', { name: '退出登录' }).tap();
      await page.getByText('您确定退出当前账号吗？').waitFor({ timeout: WAIT_MS });
    },
    act: (page) => page.getByRole('button', { name: '确定', exact: true }).tap(),
    // Logged out, the home tab stands alone.
    ready: (page) => until(page, 'the home tab', async () => /^#\/(home)?$/.test(new URL(page.url()).hash)),
    failure: 'toast',
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'nickname',
    path: '/Account/SetNickName',
    route: () => '/account/setting',
    login: 'new',
    waitToAct: async (page) => {
      await settingsShown(page);
      await settingRow(page, /^昵称/).tap();
      await page.getByRole('textbox', { name: '昵称' }).fill('新的昵称');
    },
    act: (page) => page.getByRole('button', { name: '确定', exact: true }).tap(),
    ready: (page) => page.getByRole('textbox', { name: '昵称' }).waitFor({ state: 'detached', timeout: WAIT_MS }),
    failure: 'toast',
    successToast: '设置成功',
    outcomes: { 'null lists': 'content' },
  },
  {
    // The page loads the settings record when none is held; without it the lines stand empty.
    name: 'account result',
    path: '/Account/Setting',
    route: () => '/account/result?type=1',
    login: true,
    stored: noSettings,
    ready: resultPhone,
    failure: 'quiet',
    // The page shows no maintenance of its own: the root page below it does.
    outcomes: { maintenance: 'content' },
  },
  {
    name: 'Alipay authorisation string',
    path: '/Account/AliPayAuth',
    route: () => '/account/setting',
    login: 'new',
    shape: unbound,
    waitToAct: settingsShown,
    act: openAlipayAuthorisation,
    ready: (page) => alipaySheet(page).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'Alipay binding',
    path: '/Account/AliPayBind',
    route: () => '/account/setting',
    login: 'new',
    shape: unbound,
    waitToAct: async (page) => {
      await openAlipayAuthorisation(page);
      await alipaySheet(page).waitFor({ timeout: WAIT_MS });
    },
    act: (page) => alipaySheet(page).getByRole('button', { name: '同意授权' }).tap(),
    ready: (page) => topPage(page).getByText('提现金额将自动转入当前绑定支付宝').waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    stepToasts: ['授权成功，请稍后...'],
    outcomes: { 'null lists': 'content' },
  },
  // A token serves one upload: each fault changes a fresh one.
  avatarUpload('avatar upload token', '/Common/GetUpdateToken', { answerAnew: true }),
  // The storage zone answers its own JSON, and gives up after its own minute.
  avatarUpload('avatar upload', '/upload', { bare: true, answerAnew: true, timeoutMs: 60000 }),
  avatarUpload('avatar', '/Account/SetAvatar'),
  {
    name: 'message read',
    path: '/Account/MessageRead',
    route: () => '/notice/news',
    login: true,
    shape: allUnread,
    waitToAct: (page) => firstMessage(page).waitFor({ timeout: WAIT_MS }),
    act: (page) => firstMessage(page).getByRole('button').tap(),
    ready: (page) => firstMessage(page).locator('[aria-expanded="true"]').waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'all messages read',
    path: '/Account/ReadAllMessage',
    route: () => '/notice/news',
    login: true,
    shape: allUnread,
    waitToAct: (page) => firstMessage(page).waitFor({ timeout: WAIT_MS }),
    act: (page) => topPage(page).getByRole('button', { name: '清除未读' }).tap(),
    ready: (page) => until(page, 'every message read', async () => (await topPage(page).locator('#news-tab-page-0 .news-item[data-read="false"]').count()) === 0),
    failure: 'toast',
    outcomes: { 'null lists': 'content' },
  },
];

describeFaults('every API path of the mine tab, the settings, the avatar and the message reads through the faults', screens);
