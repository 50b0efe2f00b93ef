import type { Page } from 'playwright-core';
import { field, passwordLogin } from './account_helpers';
import { topPage } from './goods_detail_page';
import { PAY_PASSWORD, confirmSheet, payDialog, sheet, typeOnKeypad } from './purchase_helpers';
import { SAMPLE_PASSWORD, SAMPLE_PHONE, SMS_ONLY_PHONE, api } from './support/app_state';
import { describeFaults, FAULT_NAMES, smsCode, until, WAIT_MS, type FaultName, type FaultScreen, type Outcome } from './support/faults';

/** What the purchase screens buy: the first goods of the home page with stock left. */
const sample = { goodsId: 0 };

let sampled: Promise<void> | null = null;
function takeSamples(appUrl: string): Promise<void> {
  sampled ??= (async () => {
    const home = await api<{ commodities: { id: number; surplus: number }[] }>(appUrl, '/Common/HomeIndex');
    sample.goodsId = home.commodities.find((goods) => goods.surplus > 0)!.id;
  })();
  return sampled;
}

const goodsRoute = () => `/goods/detail?id=${sample.goodsId}`;

/** The goods page has loaded and its own stock check has come back: the buy button is free. */
async function goodsSettled(page: Page): Promise<void> {
  await topPage(page).locator('.detail-attributes__title').waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
}

/** Every fault read as a usable answer: the screen's `fine`. */
const ALL_CONTENT = Object.fromEntries(FAULT_NAMES.map((name) => [name, 'content'])) as Record<FaultName, Outcome>;

const loginPage = (page: Page) => page.getByText('欢迎登录Norvo电商').waitFor({ timeout: WAIT_MS });

async function openSheet(page: Page): Promise<void> {
  await goodsSettled(page);
  await topPage(page).getByRole('button', { name: '购买' }).tap();
  await sheet(page).waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
}

async function openConfirmation(page: Page): Promise<void> {
  await openSheet(page);
  await confirmSheet(page);
  // The page checks the order again as it opens; "确认支付" waits for that.
  await page.waitForLoadState('networkidle');
  await topPage(page).getByRole('button', { name: '确认支付' }).tap();
  await payDialog(page).waitFor({ timeout: WAIT_MS });
}

/** The login page has closed on a login. */
const loggedIn = (page: Page) => page.getByText('欢迎登录Norvo电商').waitFor({ state: 'detached', timeout: WAIT_MS });

/** "取消" in the consent dialog gives the login form back, and with it the screen as it was. */
async function cancelConsent(page: Page): Promise<boolean> {
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: 10000 });
  return true;
}

/**
 * How a login tells its outcome. The login page stands in for the app under maintenance; the
 * account check that failed with it asks for consent as for a new number, whose "取消" gives the
 * form back. The login record holds no lists: without them it is the same login.
 */
const LOGIN_OUTCOMES = {
  ready: loggedIn,
  failure: 'toast',
  successToast: '登录成功！',
  outcomes: { maintenance: 'maintenance', 'null lists': 'content' },
  beforeRetry: cancelConsent,
} satisfies Partial<FaultScreen>;

const screens: FaultScreen[] = [
  {
    name: 'password login',
    path: '/Account/NewAccountLogin',
    route: () => '/account/login',
    waitToAct: loginPage,
    act: (page) => passwordLogin(page, SAMPLE_PHONE, SAMPLE_PASSWORD),
    ...LOGIN_OUTCOMES,
  },
  {
    // The account check before a login: failed, it is taken for a new number, whose login waits
    // for the consent dialog; "取消" there gives the form back. Typed in the act, so the check
    // while typing meets the fault too.
    name: 'account check of the login',
    path: '/Account/AccountIsExist',
    route: () => '/account/login',
    waitToAct: async (page) => {
      await loginPage(page);
      await page.getByRole('button', { name: '密码登录' }).tap();
    },
    act: async (page) => {
      await field(page, '请输入手机号').fill(SAMPLE_PHONE);
      await field(page, '请输入密码').fill(SAMPLE_PASSWORD);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
    },
    ready: loggedIn,
    // The consent dialog, or the login itself for an answer that still says the account exists.
    fine: async (page) => {
      const consent = page.getByRole('button', { name: '同意', exact: true });
      const welcome = page.getByText('欢迎登录Norvo电商');
      await until(page, 'the consent dialog or the login', async () => (await consent.count()) > 0 || (await welcome.count()) === 0);
      if ((await welcome.count()) === 0) return;
      await page.getByRole('button', { name: '取消', exact: true }).tap();
      await page.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: WAIT_MS });
    },
    failure: 'quiet',
    outcomes: { ...ALL_CONTENT, maintenance: 'maintenance' },
    beforeRetry: cancelConsent,
  },
  {
    // An account that logs in by SMS only; its code is real for the look with the true answers.
    name: 'SMS login',
    path: '/Account/NewCaptchaCodeLogin',
    route: () => '/account/login',
    waitToAct: async (page, env) => {
      await loginPage(page);
      await field(page, '请输入手机号').fill(SMS_ONLY_PHONE);
      await field(page, '验证码').fill(await smsCode(page, env, 1, topPage(page), SMS_ONLY_PHONE));
    },
    act: (page) => page.getByRole('button', { name: '登录', exact: true }).tap(),
    ...LOGIN_OUTCOMES,
  },
  {
    name: 'SMS code',
    path: '/Common/CaptchaCode',
    route: () => '/account/login',
    // A number of its own each time: the server sends a number one code a minute.
    waitToAct: async (page) => {
      await loginPage(page);
      await field(page, '请输入手机号').fill(`139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
    },
    act: (page) => page.getByRole('button', { name: '获取验证码' }).tap(),
    ready: (page) => page.getByRole('button', { name: /^重新获取\(\d+\)$/ }).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    // The answer is the countdown's seconds: an answer without lists is the same answer.
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'stock check of the buy button',
    path: '/Pay/CheckStock',
    route: goodsRoute,
    login: true,
    waitToAct: goodsSettled,
    act: (page) => topPage(page).getByRole('button', { name: '购买' }).tap(),
    ready: (page) => sheet(page).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    // A stock answer under maintenance takes the goods page's content away; one without lists is whole.
    outcomes: { maintenance: 'maintenance', 'null lists': 'content' },
  },
  {
    name: 'order check of the purchase sheet',
    path: '/Pay/CheckOrder',
    route: goodsRoute,
    login: true,
    waitToAct: openSheet,
    act: (page) => sheet(page).getByRole('button', { name: '确定' }).tap(),
    ready: (page) => topPage(page).getByRole('heading', { name: '确认订单' }).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'payment from the balance',
    path: '/Pay/Pay',
    route: goodsRoute,
    login: true,
    waitToAct: openConfirmation,
    act: (page) => typeOnKeypad(page, PAY_PASSWORD),
    ready: (page) => topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: WAIT_MS }),
    // A result without its fields is told as a payment that did not go through.
    fine: (page) => topPage(page).getByRole('heading', { name: /^支付(成功|失败)$/ }).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    outcomes: { 'null lists': 'content', 'missing fields': 'content' },
  },
];

describeFaults('every API path of the login and purchase screens through the faults', screens, takeSamples);
