import type { Page } from 'playwright-core';
import { VALID_ID_CARD, field } from './account_helpers';
import { amountField, enterAmount, withdrawDialog } from './funds_helpers';
import { topPage } from './goods_detail_page';
import { PAY_PASSWORD, cashier, confirmSheet, keypad, sheet, typeOnKeypad } from './purchase_helpers';
import { api, loginToken } from './support/app_state';
import { describeFaults, smsCode, WAIT_MS, until, type FaultScreen } from './support/faults';

/** What the purchases buy: goods with the most left, and goods the sample account holds a voucher for. */
const sample = { goodsId: 0, voucherGoodsId: 0 };

let sampled: Promise<void> | null = null;
function takeSamples(appUrl: string): Promise<void> {
  sampled ??= (async () => {
    const home = await api<{ commodities: { id: number; surplus: number }[] }>(appUrl, '/Common/HomeIndex');
    const onSale = home.commodities.filter((goods) => goods.surplus > 0).sort((a, b) => b.surplus - a.surplus);
    sample.goodsId = onSale[0].id;
    const token = await loginToken(appUrl);
    for (const goods of onSale) {
      const order = await api<{ usableCouponCount: number }>(appUrl, '/Pay/CheckOrder', { ID: goods.id, Count: 1, PaymentType: 1 }, token);
      if (order.usableCouponCount > 0) {
        sample.voucherGoodsId = goods.id;
        break;
      }
    }
    if (sample.voucherGoodsId === 0) throw new Error('no goods on sale takes a voucher of the sample account');
  })();
  return sampled;
}

/** The goods page has loaded and its own stock check has come back: the buy button is free. */
async function goodsSettled(page: Page): Promise<void> {
  await topPage(page).locator('.detail-attributes__title').waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
}

/** The confirmation page of one of the goods, paid by Alipay when asked. */
async function confirmation(page: Page, alipay: boolean): Promise<void> {
  await goodsSettled(page);
  await topPage(page).getByRole('button', { name: '购买' }).tap();
  await sheet(page).waitFor({ timeout: WAIT_MS });
  if (alipay) {
    const choice = sheet(page).getByRole('button', { name: '支付宝支付' });
    await choice.tap();
    await until(page, 'Alipay chosen', async () => (await choice.getAttribute('aria-pressed')) === 'true');
  }
  await confirmSheet(page);
  // The page checks the order again as it opens.
  await page.waitForLoadState('networkidle');
}

const payByAlipay = (page: Page) => topPage(page).getByRole('button', { name: '确认支付' }).tap();

const submit = (page: Page) => topPage(page).getByRole('button', { name: '确定', exact: true }).tap();
/** A security form that closes after its success toast. */
const formClosed = (hint: string) => (page: Page) => field(page, hint).waitFor({ state: 'detached', timeout: WAIT_MS });

/** The withdrawal page with an amount typed and its confirmation dialog open. */
async function withdrawalDialog(page: Page): Promise<void> {
  await until(page, 'the balance', async () => ((await topPage(page).locator('.withdraw-page__balance-value').textContent()) ?? '') !== '');
  await enterAmount(page, '100');
  await topPage(page).getByRole('button', { name: '提现', exact: true }).tap();
  await withdrawDialog(page).waitFor({ timeout: WAIT_MS });
}

/** A security form: a request with entries and a code; a refusal or failure is told by a toast, and the form stays. */
const securityForm = (screen: Omit<FaultScreen, 'failure' | 'login' | 'outcomes'>): FaultScreen => ({
  ...screen,
  // An account of its own for each page, so what one look sets meets no other.
  login: 'new',
  failure: 'toast',
  // The answer is a flag: without lists it is the same answer.
  outcomes: { 'null lists': 'content' },
});

const screens: FaultScreen[] = [
  {
    // Maintenance and a lost login take the form's place; other failures leave the form with the balance held.
    name: 'withdrawal page',
    path: '/Account/Index',
    route: () => '/funds/withdraw',
    login: true,
    ready: async (page, env) => {
      await amountField(page).waitFor({ timeout: WAIT_MS });
      if (env.trueAnswers) await until(page, 'the balance', async () => ((await topPage(page).locator('.withdraw-page__balance-value').textContent()) ?? '') !== '');
    },
    failure: 'quiet',
    outcomes: { maintenance: 'maintenance', '401': 'unauthorized' },
  },
  {
    // The settings record, loaded beside the account record, fails the load the same way.
    name: 'withdrawal page settings',
    path: '/Account/Setting',
    route: () => '/funds/withdraw',
    login: true,
    ready: (page) => amountField(page).waitFor({ timeout: WAIT_MS }),
    failure: 'quiet',
    outcomes: { maintenance: 'maintenance', '401': 'unauthorized' },
  },
  {
    name: 'withdrawal SMS code',
    path: '/Common/CaptchaCode',
    route: () => '/funds/withdraw',
    // A number of its own for each page: the server sends a number one code a minute.
    login: 'new',
    prepare: ({ controls, phone }) => controls.setBalance(phone, '1000'),
    waitToAct: withdrawalDialog,
    act: (page) => withdrawDialog(page).getByRole('button', { name: '获取验证码' }).tap(),
    ready: (page) => withdrawDialog(page).getByRole('button', { name: /^重新获取\(\d+\)$/ }).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    // The answer is the countdown's seconds: without lists it is the same answer.
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'withdrawal',
    path: '/Account/Withdrawal',
    route: () => '/funds/withdraw',
    login: true,
    waitToAct: async (page, env) => {
      await withdrawalDialog(page);
      const code = await smsCode(page, env, 5, withdrawDialog(page));
      await withdrawDialog(page).getByPlaceholder('请输入验证码').fill(code);
    },
    act: (page) => withdrawDialog(page).getByRole('button', { name: '确定' }).tap(),
    ready: (page) => topPage(page).getByRole('heading', { name: '提现成功' }).waitFor({ timeout: WAIT_MS }),
    // A record that does not say it went through is told as a withdrawal that did not.
    fine: (page) => topPage(page).getByRole('heading', { name: /^提现(成功|失败)$/ }).waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    outcomes: { 'null lists': 'content', 'missing fields': 'content' },
  },
  // The forms' code buttons: to the phone typed in the form (a forgotten password), or to the last login's.
  ...[
    { kind: 3, route: '/account/setpass?type=1' },
    { kind: 2, route: '/account/setpass?type=2' },
  ].map(
    ({ kind, route }): FaultScreen => ({
      name: `SMS code of kind ${kind}`,
      path: '/Common/CaptchaCode',
      route: () => route,
      login: 'new',
      waitToAct: (page) => topPage(page).getByRole('button', { name: '获取验证码' }).waitFor({ timeout: WAIT_MS }),
      act: (page) => topPage(page).getByRole('button', { name: '获取验证码' }).tap(),
      ready: (page) => topPage(page).getByRole('button', { name: /^重新获取\(\d+\)$/ }).waitFor({ timeout: WAIT_MS }),
      failure: 'toast',
      outcomes: { 'null lists': 'content' },
    }),
  ),
  securityForm({
    name: 'forgotten password',
    path: '/Account/ForgetPassWord',
    route: () => '/account/setpass?type=1',
    waitToAct: async (page, env) => {
      await until(page, 'the last login phone', async () => (await field(page, '请输入手机号').inputValue()) === env.phone);
      await field(page, '验证码').fill(await smsCode(page, env, 3));
      await field(page, '请输入密码').fill('norvo456');
    },
    act: submit,
    ready: formClosed('请输入密码'),
    successToast: '修改成功！',
  }),
  securityForm({
    name: 'login password',
    path: '/Account/SetPassword',
    route: () => '/account/setpass?type=2',
    waitToAct: async (page, env) => {
      await field(page, '8-16位英文字母、数字或符号').fill('norvo456');
      await field(page, '验证码').fill(await smsCode(page, env, 2));
    },
    act: submit,
    ready: formClosed('8-16位英文字母、数字或符号'),
    successToast: '设置成功！',
  }),
  securityForm({
    name: 'pay password',
    path: '/Account/SetPayPassword',
    route: () => '/account/setpass?type=3',
    waitToAct: async (page, env) => {
      await topPage(page).getByRole('button', { name: '输入支付密码' }).tap();
      await keypad(page).waitFor({ timeout: WAIT_MS });
      await typeOnKeypad(page, PAY_PASSWORD);
      await keypad(page).waitFor({ state: 'detached', timeout: WAIT_MS });
      await field(page, '验证码').fill(await smsCode(page, env, 4));
    },
    act: submit,
    ready: formClosed('验证码'),
    successToast: '设置成功！',
  }),
  securityForm({
    name: 'real-name verification',
    path: '/Account/RealNameVerify',
    route: () => '/account/setpass?type=4',
    // An identity is verified once: each look has an account still without one.
    loginEachFault: true,
    waitToAct: async (page) => {
      await field(page, '请输入您的姓名').fill('林晓雨');
      await field(page, '请输入您的身份证号').fill(VALID_ID_CARD);
    },
    act: submit,
    ready: (page) => topPage(page).getByText('恭喜您，认证成功！').waitFor({ timeout: WAIT_MS }),
  }),
  {
    name: 'Alipay payment',
    path: '/Pay/AliPay',
    route: () => `/goods/detail?id=${sample.goodsId}`,
    login: true,
    waitToAct: (page) => confirmation(page, true),
    act: payByAlipay,
    // The page waits for the cashier's outcome; cancelled, the order is there to pay again.
    ready: async (page) => {
      await cashier(page).waitFor({ timeout: WAIT_MS });
      await cashier(page).getByRole('button', { name: '取消' }).tap();
      await cashier(page).waitFor({ state: 'detached', timeout: WAIT_MS });
    },
    failure: 'toast',
    // An order string without lists is the same answer.
    outcomes: { 'null lists': 'content' },
  },
  {
    name: 'payment result share',
    path: '/Common/ShareRecord',
    route: () => `/goods/detail?id=${sample.goodsId}`,
    login: true,
    // A payment Alipay confirms: its result page offers the share.
    waitToAct: async (page) => {
      await confirmation(page, true);
      await payByAlipay(page);
      await cashier(page).getByRole('button', { name: '确认付款' }).tap();
      await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: WAIT_MS });
    },
    act: (page) => topPage(page).getByRole('button', { name: '分享' }).tap(),
    ready: (page) => page.getByText('微信好友').waitFor({ timeout: WAIT_MS }),
    failure: 'toast',
    outcomes: { 'null lists': 'content' },
  },
  {
    // The voucher list of the order; its error view's retry loads it again.
    name: 'voucher choice',
    path: '/Coupon/UsableList',
    route: () => `/goods/detail?id=${sample.voucherGoodsId}`,
    login: true,
    waitToAct: (page) => confirmation(page, false),
    act: (page) => topPage(page).getByText(/张可用$/).tap(),
    ready: (page) => topPage(page).locator('.coupon-item').first().waitFor({ timeout: WAIT_MS }),
    failure: 'view',
    retryAsks: true,
  },
];

describeFaults('every API path of the withdrawal, the security forms, Alipay, the result page and the voucher choice through the faults', screens, takeSamples);
