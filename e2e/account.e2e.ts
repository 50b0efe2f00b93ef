/*
 * Drives the app in a browser through login, SMS registration, password reset and real-name
 * verification, comparing what the page shows with the address, local storage and the server's own
 * records. Whatever a test needs on the device or at the server is set up before the step that
 * depends on it: a stored token before the app opens, a prepared answer before the button press.
 * Toasts follow a fixed order: take a mark, act, then expect the text with that mark, so an
 * earlier toast is not taken for the new one.
 */
import { describe, expect } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { NEW_PHONE, UNVERIFIED_PHONE, VALID_ID_CARD, field, openLogin, openRoute, passwordLogin } from './account_helpers';
import { SAMPLE_PASSWORD, SAMPLE_PHONE, api, envelope, loginToken, quietStart, storeToken } from './support/app_state';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import type { TestControls } from './support/test_controls';
import { tabButton, waitForTabs, pressBack } from './root_page/root_helpers';

/**
 * For waits that span a page load or a server round trip. Playwright's waitFor and vitest's
 * expect.poll both read `timeout`, so one object serves both; polls without it fall back to
 * vitest's much shorter default.
 */
const TIMEOUT = { timeout: 15000 };
/**
 * Without `exact` the name would match as a substring and find "密码登录" as well, and a click on two
 * matches fails.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
/**
 * The query belongs to the hash here, so a result looks like "#/home?index=3", not just the path.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('norvo.secure.accessToken'));

/** Every console line of the page, to look for secrets in. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs. Lines printed before the
  // call are lost, so call this before the first navigation.
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** Asks for an SMS code with the form's button and reads it from the server. */
async function smsCode(page: Page, controls: TestControls, phone: string, type: number): Promise<string> {
  // The form's phone field must already hold `phone`: the argument just picks whose code is read
  // from the server. `type` must fit the form too, 1 for SMS login and 3 for the forgotten
  // password.
  await page.getByRole('button', { name: '获取验证码' }).click();
  let code: string | null = null;
  // The polled function assigns `code` as a side effect, and the poll ends once that value is not
  // null; the `!` below rests on this.
  await expect.poll(async () => (code = await controls.captcha(phone, type)), TIMEOUT).not.toBeNull();
  return code!;
}

describe('login gates', () => {
  test('"我的" opens the login page; a password login toasts, stores the token and later requests carry it', async ({ page, appUrl, controls, requestLog }) => {
    // Attached before the app loads, so that start-up output is searched for secrets too.
    const lines = consoleLines(page);
    await quietStart(page, controls);
    await page.goto(appUrl);
    await waitForTabs(page, '首页');
    const prompt = await toastMark(page);
    await tabButton(page, '我的').click();
    await page.getByText('欢迎登录Norvo电商').waitFor(TIMEOUT);
    expect(hashOf(page)).toBe('#/account/login');
    await expectToast(page, '请先登录', prompt);

    const toast = await toastMark(page);
    await passwordLogin(page, SAMPLE_PHONE, SAMPLE_PASSWORD);
    await expectToast(page, '登录成功！', toast);
    await waitForTabs(page, '我的');
    // The login page has gone; the address names the tab now shown.
    expect(hashOf(page)).toBe('#/home?index=3');
    const token = await storedToken(page);
    // A run of at least 16 non-space characters. A missing token fails here, which keeps the later
    // "does not contain the token" checks from passing without meaning.
    expect(token).toMatch(/\S{16,}/);

    // Waits for a request that follows the login before the log is copied, so the copy has later
    // traffic to examine.
    await expect.poll(async () => (await requestLog()).some((r) => r.path === '/Account/Index'), TIMEOUT).toBe(true);
    const log = await requestLog();
    const login = log.findIndex((r) => r.path === '/Account/NewAccountLogin');
    expect(log[login].headers).not.toHaveProperty('authorization');
    // The log shows a placeholder instead of the token, so this proves the header was sent, not
    // its value. With the login at index 4, the POSTs from index 5 on are checked.
    for (const later of log.slice(login + 1).filter((r) => r.method === 'POST')) expect(later.headers.authorization, later.path).toBe('<redacted>');

    // No secret in what the app wrote down: console, preferences, the page's history.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))));
    const history = await page.evaluate(() => location.href);
    // The push registration id sits in the secure storage beside the token.
    const pushId = await page.evaluate(() => localStorage.getItem('norvo.secure.jPushId'));
    expect(pushId).toMatch(/\S{6,}/);
    for (const text of [...lines, stored, history]) {
      expect(text).not.toContain(SAMPLE_PASSWORD);
      expect(text).not.toContain(token!);
      expect(text).not.toContain(pushId!);
    }
    // There is no closing quote in the pattern on purpose: the stored JSON is stringified a second
    // time, so a backslash stands between the number and its closing quote. Finding the number
    // also shows that the preferences searched above were not empty.
    expect(stored).toContain(`"${SAMPLE_PHONE}`);
  });

  test('a wrong password shows the server\'s message and the page stays usable for the right one', async ({ page, appUrl, controls }) => {
    await openLogin(page, appUrl, controls);
    const refused = await toastMark(page);
    await passwordLogin(page, SAMPLE_PHONE, 'wrong123');
    await expectToast(page, '账号或密码错误', refused);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    expect(await storedToken(page)).toBeNull();

    const welcome = await toastMark(page);
    // Refills the password alone, so the phone number and the password mode must have survived the
    // refusal.
    await field(page, '请输入密码').fill(SAMPLE_PASSWORD);
    await loginButton(page).click();
    await expectToast(page, '登录成功！', welcome);
  });

  test('a login answer without a token and a maintenance reload each leave the page usable', async ({ page, appUrl, controls }) => {
    await openLogin(page, appUrl, controls);
    // The answer carries a user id but no token, which the app has to treat as a failed login.
    await controls.nextAnswer('/Account/NewAccountLogin', { body: envelope({ userID: 7 }) });
    const failed = await toastMark(page);
    await passwordLogin(page, SAMPLE_PHONE, SAMPLE_PASSWORD);
    await expectToast(page, '登录失败，请稍后重试', failed);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);

    await controls.maintenance(true, '系统升级维护中', '2024-06-01 06:00');
    await loginButton(page).click();
    await page.getByText('尊敬的客户：').waitFor(TIMEOUT);
    // Switched off before the reload is pressed, or the reload would meet the maintenance state
    // again.
    await controls.maintenance(false);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => loginButton(page).isEnabled(), TIMEOUT).toBe(true);
    expect(await page.getByText('登录中...').count()).toBe(0);
  });

  test('while logging in the back key is refused; the close after the toast closes only the login page', async ({ page, appUrl, controls }) => {
    await openRoute(page, appUrl, controls, '/other/shop', '店铺展示');
    // Differs from the current address in the hash alone, so the document is not reloaded and the
    // shop page stays beneath the login page.
    await page.goto(`${appUrl}#/account/login`);
    await page.getByText('欢迎登录Norvo电商').waitFor(TIMEOUT);

    // Holds the answer back for 1.5 seconds, long enough to press back while the login is pending.
    await controls.nextAnswer('/Account/NewAccountLogin', { delayMs: 1500 });
    const toast = await toastMark(page);
    await passwordLogin(page, SAMPLE_PHONE, SAMPLE_PASSWORD);
    await page.getByText('登录中...').waitFor();
    await pressBack(page);
    expect(hashOf(page)).toBe('#/account/login');

    // Left by back while the toast shows: the page under it stays.
    await expectToast(page, '登录成功！', toast);
    await pressBack(page);
    await expect.poll(() => hashOf(page)).toBe('#/other/shop');
    // A fixed wait, because a poll would pass at once. A delayed close still pending from the
    // login gets its chance to remove the shop page before the address is read again.
    await page.waitForTimeout(900);
    expect(hashOf(page)).toBe('#/other/shop');
    await page.getByText('店铺展示').waitFor();
  });

  test('a revoked login sends the user to login through the unauthorised view, and the page reloads after it', async ({ page, appUrl, controls }) => {
    const token = await loginToken(appUrl);
    await storeToken(page, token);
    // Logs out at the server directly, so the device still holds a token that the server no longer
    // accepts when the app opens.
    await api(appUrl, '/Account/Logout', {}, token);
    await openRoute(page, appUrl, controls, '/order?tab=0', '内容未授权');
    await page.getByRole('button', { name: '去登录' }).click();
    await page.getByText('欢迎登录Norvo电商').waitFor(TIMEOUT);
    const toast = await toastMark(page);
    await passwordLogin(page, SAMPLE_PHONE, SAMPLE_PASSWORD);
    await expectToast(page, '登录成功！', toast);
    // The login has to return to the same address, query included.
    await expect.poll(() => hashOf(page), TIMEOUT).toBe('#/order?tab=0');
    await expect.poll(() => page.getByText('内容未授权').count(), TIMEOUT).toBe(0);
  });
});

describe('SMS login and consent', () => {
  test('the code button counts down; a new number is asked to agree: "取消" sends nothing, "同意" registers', async ({ page, appUrl, controls, requestLog }) => {
    await openLogin(page, appUrl, controls);
    await field(page, '请输入手机号').fill(NEW_PHONE);
    const code = await smsCode(page, controls, NEW_PHONE, 1);
    // Matches a label with any number of seconds, such as "重新获取(58)", since the count moves on
    // between polls.
    await expect.poll(() => page.getByRole('button', { name: /^重新获取\(\d+\)$/ }).count(), TIMEOUT).toBe(1);
    await field(page, '验证码').fill(code);

    await loginButton(page).click();
    await page.getByText('隐私权政策及服务协议').waitFor(TIMEOUT);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByText('隐私权政策及服务协议').count()).toBe(0);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    // Read after the button is enabled again, when the cancelled attempt has ended.
    expect((await requestLog()).some((r) => r.path === '/Account/NewCaptchaCodeLogin')).toBe(false);

    await loginButton(page).click();
    await page.getByText('隐私权政策及服务协议').waitFor(TIMEOUT);
    const toast = await toastMark(page);
    await page.getByRole('button', { name: '同意' }).click();
    await expectToast(page, '登录成功！', toast);
    // Asks the server itself, so the toast alone is not taken as proof of the registration.
    expect(await api<boolean>(appUrl, '/Account/AccountIsExist', { Phone: NEW_PHONE })).toBe(true);
    await expect.poll(() => storedToken(page)).not.toBeNull();
  });

  test('an agreement opens above the consent dialog, which waits beneath it', async ({ page, appUrl, controls }) => {
    await openLogin(page, appUrl, controls);
    await field(page, '请输入手机号').fill(NEW_PHONE);
    // Any code will do: the consent question comes before the login request, and this test ends by
    // cancelling.
    await field(page, '验证码').fill('1234');
    await loginButton(page).click();
    await page.getByRole('button', { name: '1、《Norvo电商隐私权政策》' }).click();
    // The agreement's address is carried percent-encoded inside the hash, hence the decoding
    // before the comparison.
    await expect.poll(() => decodeURIComponent(hashOf(page)), TIMEOUT).toContain('/Web/PrivacyAgreement');
    await page.goBack();
    await page.getByText('隐私权政策及服务协议').waitFor(TIMEOUT);
    await page.getByRole('button', { name: '取消' }).click();
  });
});

describe('account security', () => {
  test('a forgotten password is reset: the new one logs in and the old one fails', async ({ page, appUrl, controls }) => {
    await openLogin(page, appUrl, controls);
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByRole('heading', { name: '忘记密码' }).waitFor(TIMEOUT);
    // The login page stays in the document under this form and has fields with the same hints.
    // `last()` picks the form on top; without it two matches would make the fill fail.
    await field(page, '请输入手机号').last().fill(SAMPLE_PHONE);
    const code = await smsCode(page, controls, SAMPLE_PHONE, 3);
    await field(page, '验证码').last().fill(code);
    await field(page, '请输入密码').last().fill('fresh2024');
    const changed = await toastMark(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '修改成功！', changed);
    await expect.poll(() => hashOf(page), TIMEOUT).toBe('#/account/login');
    // Once the form has left the document, the hints below match one field again and need no
    // `last()`.
    await expect.poll(() => page.getByRole('heading', { name: '忘记密码' }).count()).toBe(0);

    const refused = await toastMark(page);
    await field(page, '请输入手机号').fill(SAMPLE_PHONE);
    await field(page, '请输入密码').fill(SAMPLE_PASSWORD);
    await loginButton(page).click();
    await expectToast(page, '账号或密码错误', refused);
    const welcome = await toastMark(page);
    await field(page, '请输入密码').fill('fresh2024');
    await loginButton(page).click();
    await expectToast(page, '登录成功！', welcome);
  });

  test('real-name verification succeeds, shows the number masked and keeps the identity off the device', async ({ page, appUrl, controls }) => {
    await storeToken(page, await loginToken(appUrl, UNVERIFIED_PHONE));
    await openRoute(page, appUrl, controls, '/account/setpass?type=4', '实名认证');
    // The spaces around the name are deliberate: verification must succeed with them.
    await field(page, '请输入您的姓名').fill('  张三 ');
    await field(page, '请输入您的身份证号').fill(VALID_ID_CARD);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('恭喜您，认证成功！').waitFor(TIMEOUT);
    await page.getByText('1****************X').waitFor();
    expect(await page.getByText(VALID_ID_CARD).count()).toBe(0);
    // This button belongs to the view of an account verified earlier, not to the one shown right
    // after verifying.
    expect(await page.getByText('立即购买').count()).toBe(0);

    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.settingInfo'));
    expect(stored).toContain(UNVERIFIED_PHONE);
    // Looks for the name, the tail of the ID number and a run of stars, so a masked copy counts as
    // a leak too. The phone check above shows that the settings were really written.
    expect(stored).not.toMatch(/张三|002X|\*\*\*/);
  });

  test('the bound phone page shows the account\'s phone', async ({ page, appUrl, controls }) => {
    await storeToken(page, await loginToken(appUrl));
    await openRoute(page, appUrl, controls, '/account/result?type=1', '绑定手机');
    await page.getByText(`当前手机号：${SAMPLE_PHONE}`).waitFor(TIMEOUT);
  });

  test('a missing or unknown type opens the not-found page', async ({ page, appUrl, controls }) => {
    // Covers a missing type, a number outside the known ones and a value that is no number.
    for (const route of ['/account/setpass', '/account/setpass?type=7', '/account/result?type=abc']) {
      await openRoute(page, appUrl, controls, route, '找不到页面哦(⊙﹏⊙)');
    }
  });
});
