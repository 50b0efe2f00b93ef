/*
 * Takes pictures of the account pages in their various states: empty, filled, busy, verified and
 * with dialogs open. A test stores the login it needs first, opens the page, waits for a text that
 * marks the wanted state and then takes the shot under its own name. The stored login name is
 * written by a script that runs as a page loads, so it has to be registered before the app is
 * opened.
 */
import type { Page } from 'playwright-core';
import { NEW_PHONE, UNBOUND_PHONE, UNVERIFIED_PHONE, VALID_ID_CARD, field, openLogin, openRoute, storeLoginName } from './account_helpers';
import { SAMPLE_PHONE, loginToken, quietStart, storeToken } from './support/app_state';
import { test } from './support/fixture';
import { galleryUrl } from './support/gallery';
import { shot } from './support/shot';

/** Lets page and dialog transitions end before the picture. */
const settle = (page: Page) => page.waitForTimeout(450);

test('login page: SMS mode, password mode, busy', async ({ page, appUrl, controls }) => {
  await openLogin(page, appUrl, controls);
  await settle(page);
  await shot(page, 'account_login_sms');

  await page.getByRole('button', { name: '密码登录' }).click();
  await field(page, '请输入手机号').fill(SAMPLE_PHONE);
  await field(page, '请输入密码').fill('norvo123');
  await shot(page, 'account_login_password');

  // The five-second delay keeps the login pending while the busy state is photographed; a quick
  // answer would replace it before the shot.
  await controls.nextAnswer('/Account/NewAccountLogin', { delayMs: 5000 });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录中...').waitFor();
  await shot(page, 'account_login_busy');
});

test('consent dialog for a new number', async ({ page, appUrl, controls }) => {
  await openLogin(page, appUrl, controls);
  await field(page, '请输入手机号').fill(NEW_PHONE);
  // The code is made up, which is enough here: the dialog appears before any code is sent to the
  // server.
  await field(page, '验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('隐私权政策及服务协议').waitFor();
  await settle(page);
  await shot(page, 'account_consent_dialog');
});

/** Stores a login of the sample account (or `phone`) before the app starts, as a login leaves it. */
async function loggedIn(page: Page, appUrl: string, phone = SAMPLE_PHONE): Promise<void> {
  // The token comes from a real login at the server, so pages that load account data get the data
  // of `phone`. Call this before opening a page.
  await storeToken(page, await loginToken(appUrl, phone));
  await storeLoginName(page, phone);
}

test('forgotten-password form, empty and filled', async ({ page, appUrl, controls }) => {
  // Stores the name without a token, as this form is reached when logged out. The number then
  // waits in the phone field, so the steps below fill in just the code and the password.
  await storeLoginName(page, SAMPLE_PHONE);
  await openRoute(page, appUrl, controls, '/account/setpass?type=1', '忘记密码');
  await settle(page);
  await shot(page, 'account_forget_password_empty');
  await field(page, '验证码').fill('1234');
  await field(page, '请输入密码').fill('newpass1');
  await shot(page, 'account_forget_password_filled');
});

test('login-password form, empty and filled', async ({ page, appUrl, controls }) => {
  await loggedIn(page, appUrl);
  await openRoute(page, appUrl, controls, '/account/setpass?type=2', '设置登录密码');
  await settle(page);
  await shot(page, 'account_login_password_empty');
  // The hint doubles as the password rule; "newpass1" has 8 characters, the shortest length it
  // allows.
  await field(page, '8-16位英文字母、数字或符号').fill('newpass1');
  await field(page, '验证码').fill('1234');
  await shot(page, 'account_login_password_filled');
});

test('real-name form, empty, filled and verified just now; the verified view of a verified account', async ({ page, appUrl, controls }) => {
  // Needs the unverified account: a verified one gets the finished view instead of the form.
  await loggedIn(page, appUrl, UNVERIFIED_PHONE);
  await openRoute(page, appUrl, controls, '/account/setpass?type=4', '实名认证');
  await settle(page);
  await shot(page, 'account_real_name_empty');
  await field(page, '请输入您的姓名').fill('张三');
  await field(page, '请输入您的身份证号').fill(VALID_ID_CARD);
  await shot(page, 'account_real_name_filled');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('恭喜您，认证成功！').waitFor();
  await shot(page, 'account_real_name_success');
});

test('real-name page of an account verified before', async ({ page, appUrl, controls }) => {
  await loggedIn(page, appUrl);
  await openRoute(page, appUrl, controls, '/account/setpass?type=4', '实名认证');
  // The page title, which openRoute waits for, is the same for the form and the verified view.
  // This button tells that the verified view has arrived.
  await page.getByText('立即购买').waitFor();
  await settle(page);
  await shot(page, 'account_real_name_verified');
});

test('pay-password placeholder', async ({ page, appUrl, controls }) => {
  await openRoute(page, appUrl, controls, '/account/setpass?type=3', '设置支付密码');
  await settle(page);
  await shot(page, 'account_pay_password_pending');
});

test('result pages: bound phone and Alipay account', async ({ page, appUrl, controls }) => {
  await loggedIn(page, appUrl);
  await openRoute(page, appUrl, controls, '/account/result?type=1', '绑定手机');
  await page.getByText(`当前手机号：${SAMPLE_PHONE}`).waitFor();
  await settle(page);
  await shot(page, 'account_result_phone');
  // Changes the hash alone, so the running app moves to the second page with the same login and
  // without a restart.
  await page.goto(`${appUrl}#/account/result?type=2`);
  await page.getByText('提现金额将自动转入当前绑定支付宝').waitFor();
  // The text can appear before everything on the page has loaded; this waits until the network has
  // been quiet for half a second.
  await page.waitForLoadState('networkidle');
  await settle(page);
  await shot(page, 'account_result_alipay');
});

test('safety prompt, both types, and the Alipay sheet', async ({ page, appUrl, controls }) => {
  await loggedIn(page, appUrl, UNBOUND_PHONE);
  // Called directly because the gallery has an address of its own and is not opened through
  // openRoute, which would otherwise do this.
  await quietStart(page, controls);
  await page.goto(galleryUrl(appUrl, 'safety'));
  await page.getByRole('button', { name: '购买（未实名）' }).click();
  await page.getByText('为了您的交易安全，请先完成实名认证').waitFor();
  await settle(page);
  await shot(page, 'account_safety_real_name');
  // The first prompt has to be closed before the gallery button for the second one can be pressed.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '提现（未授权支付宝）' }).click();
  await page.getByText('为了您的资金安全，请先完成支付宝授权').waitFor();
  await settle(page);
  await shot(page, 'account_safety_alipay');
  // Accepting the second prompt leads on to the Alipay sheet, so the sheet is reached the way a
  // user reaches it.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('dialog', { name: '支付宝授权' }).waitFor();
  await shot(page, 'account_alipay_auth_sheet');
});
