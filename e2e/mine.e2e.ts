/*
 * Drives the "我的" tab and the settings page in a browser and checks what they show against the
 * API's own record of the account. A test logs in first, mostly through `openMine`, whose token
 * lets it ask the API about the same account the page shows. Where a test opens further screens,
 * it notes the tab's address beforehand and returns to it with `backToTabs`. Toast marks and
 * replaced server answers have to be set before the tap or page load that uses them. Figures that
 * follow a request are polled, because the page redraws some time after the step that caused the
 * change.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import Big from 'big.js';
import { realText } from '../src/utils/money_utils';
import { VALID_ID_CARD, UNVERIFIED_PHONE, field } from './account_helpers';
import { topPage } from './goods_detail_page';
import { cardFigures, openMine, openSettings, settingValues, userCard } from './mine_helpers';
import { PAY_PASSWORD, confirmSheet, openSheet, payDialog, typeOnKeypad } from './purchase_helpers';
import { pressBack, selectedTabs, tabButton, waitForTabs } from './root_page/root_helpers';
import { SAMPLE_PHONE, api, logIn, loginToken, openRoute, pushRoute, quietStart, startUpSent } from './support/app_state';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { pullDown } from './support/touch';

/**
 * Shared by Playwright waits and Vitest polls, which both take a `timeout` in milliseconds.
 */
const TIMEOUT = { timeout: 10000 };
/**
 * The route is kept in the address's fragment, so this tells which screen is open. It is decoded
 * so that a link inside "#/webview?link=…" can be matched with plain slashes, as in
 * "/Web/Account".
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/**
 * The part of the account record that the card's figures are built from. `amount` is a plain
 * number and needs `realText` before it can be compared with the page.
 */
interface ApiUser {
  nickName: string;
  points: number;
  amount: number;
  totalOrderCount: number;
  paymentOrderCount: number;
  activeDayCount: number;
  couponCount: number;
}

/** The card's figures as the API's own account record says they should read. */
async function expectedFigures(appUrl: string, token: string) {
  const user = await api<ApiUser>(appUrl, '/Account/Index', {}, token);
  // Has the same shape as the result of `cardFigures`, so the two compare with `toEqual`. The
  // totals must stay in the order in which the card lays them out, and are strings because the
  // page gives text.
  return {
    nickName: user.nickName,
    points: `积分：${user.points}`,
    balance: `￥${realText(user.amount)}`,
    totals: [user.totalOrderCount, user.paymentOrderCount, user.activeDayCount, user.couponCount].map(String),
  };
}

/** Back to the root page, whose address is `rootHash`, from whatever was opened on top of it. */
async function backToTabs(page: Page, rootHash: string): Promise<void> {
  // The address is read before each press, so nothing is pressed when the root page is already on
  // top. Four presses are the limit: an address that is never reached ends in the failing check
  // below, not in an endless loop.
  for (let i = 0; i < 4 && (await hashOf(page)) !== rootHash; i++) {
    await pressBack(page);
    // Gives the address time to change; read too early, it would still be the old one and cause
    // one press too many.
    await page.waitForTimeout(350);
  }
  expect(await hashOf(page)).toBe(rootHash);
}

describe('the "我的" tab', () => {
  test('after login shows the account\'s figures; a pull reloads them', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openMine(page, context, appUrl, controls);
    // The expected figures are fetched once, while the card is read again until it agrees with
    // them.
    await expect.poll(() => cardFigures(page), TIMEOUT).toEqual(await expectedFigures(appUrl, token));
    // A fixed amount as well, because the expected balance above is formatted with the app's own
    // `realText` and would share a mistake in it.
    expect(await cardFigures(page)).toMatchObject({ balance: '￥12888.66' });
    // The start-up requests must not land among the pull's.
    await startUpSent(controls);

    // The balance changes on the server alone, so the card can show the new one only after asking
    // again. The log is cleared before the pull so that its first entry belongs to the pull.
    await controls.setBalance(SAMPLE_PHONE, '100');
    await controls.clearLog();
    await pullDown(page, 300, { x: 187, y: 200 });
    await expect.poll(() => cardFigures(page).then((f) => f.balance), TIMEOUT).toBe('￥100.0');
    const paths = (await requestLog()).map((r) => r.path);
    // The account request has to come first; the other two may follow in either order and among
    // further requests.
    expect(paths.slice(0, 1)).toEqual(['/Account/Index']);
    expect(paths).toEqual(expect.arrayContaining(['/Account/Setting', '/Common/GetInfo']));
    // The header says the pull ended.
    await expect.poll(() => page.locator('.mine-page .smart-refresher').getAttribute('data-header-state'), TIMEOUT).toBe('closed');
  });

  test('each entry of the cards opens its screen', async ({ page, context, appUrl, controls }) => {
    await logIn(context, appUrl, controls);
    // The home page stores the customer-service address the "客服" entry opens.
    await openRoute(page, appUrl, '/home');
    await waitForTabs(page, '首页');
    // The address is written some time after the tab bar shows, so storage is polled before the
    // entries are tapped.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.customerUrl')), TIMEOUT).not.toBeNull();
    await tabButton(page, '我的').tap();
    // The `/\S/` filter waits for a nickname with at least one visible character; an element that
    // is still empty does not count.
    await userCard(page).locator('.user-card__nickname').filter({ hasText: /\S/ }).waitFor(TIMEOUT);
    // Taken after the switch to "我的", since this is the address each round of the loop must come
    // back to.
    const rootHash = await hashOf(page);

    // A string must equal the button's whole name, while a pattern fixes its beginning and lets
    // more text follow. The webview patterns leave the link's host open and check its path.
    const entries: [name: string | RegExp, hash: RegExp][] = [
      ['头像', /^#\/other\/preview$/],
      ['设置', /^#\/account\/setting$/],
      [/^消息/, /^#\/notice\/news$/],
      ['账户', /^#\/webview\?link=.*\/Web\/Account$/],
      ['提现', /^#\/funds\/withdraw$/],
      [/^优惠券/, /^#\/funds\/coupon$/],
      ['全部', /^#\/order\?tab=0$/],
      ['购买中', /^#\/order\?tab=1$/],
      ['待回款', /^#\/order\?tab=2$/],
      ['已完成', /^#\/order\?tab=3$/],
      ['账单', /^#\/funds\/bill$/],
      ['邀请', /^#\/webview\?link=.*\/Web\/Invitation$/],
      ['客服', /^#\/webview\?link=.*\/Web\/CustomerService$/],
    ];
    for (const [name, hash] of entries) {
      // `exact` has no effect on a pattern. `first()` is needed because Playwright refuses to tap
      // when several buttons match.
      await page.getByRole('button', { name, exact: typeof name === 'string' }).first().tap();
      // The message names the entry in a failure, as all thirteen share this line.
      await expect.poll(() => hashOf(page), { ...TIMEOUT, message: String(name) }).toMatch(hash);
      // The next entry can be tapped only when the card is on top again.
      await backToTabs(page, rootHash);
    }

    // "版本" stays out of the loop because it answers with a toast and leaves the address as it was.
    const latest = await toastMark(page);
    await page.getByRole('button', { name: '版本', exact: true }).tap();
    await expectToast(page, '当前 V1.0.0 已经是最新版本', latest);
    expect(await hashOf(page)).toBe(rootHash);
  });

  test('"提现" without a bound Alipay account shows the safety prompt', async ({ page, context, appUrl, controls }) => {
    await openMine(page, context, appUrl, controls, '13600136000');
    await page.getByRole('button', { name: '提现', exact: true }).tap();
    await page.getByRole('dialog', { name: '安全提示' }).getByText('为了您的资金安全，请先完成支付宝授权').waitFor(TIMEOUT);
    // Still the tab's own address, so the withdrawal page was not opened behind the prompt.
    expect(await hashOf(page)).toBe('#/home?index=3');
  });

  test('a purchase made in the app changes the balance shown', async ({ page, context, appUrl, controls }) => {
    const token = await openMine(page, context, appUrl, controls);
    const rootHash = await hashOf(page);
    const beforeFigures = await cardFigures(page);
    // Pins the starting amount from which the expected balance is worked out below.
    expect(beforeFigures.balance).toBe('￥12888.66');

    // Opened on top of the tab, so that `backToTabs` can go back to it after the payment.
    await pushRoute(page, '/goods/detail?id=1');
    await openSheet(page);
    await confirmSheet(page);
    // Read before paying, while the confirm page is still the top one. The "￥" has to go because
    // `Big` throws on text that is not a number.
    const total = (await topPage(page).locator('.confirm-page__sum').textContent())!.replace('￥', '');
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await payDialog(page).waitFor();
    await typeOnKeypad(page, PAY_PASSWORD);
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor(TIMEOUT);

    await backToTabs(page, rootHash);
    // Leaves the tab and enters it again, so the balance is checked after a new visit to "我的".
    await tabButton(page, '首页').tap();
    await tabButton(page, '我的').tap();
    // Subtracted as decimals: with plain numbers 0.3 - 0.1 gives 0.19999999999999998, and such a
    // remainder could spoil the expected text.
    const after = `￥${realText(new Big('12888.66').minus(total).toNumber())}`;
    await expect.poll(() => cardFigures(page).then((f) => f.balance), TIMEOUT).toBe(after);
    // The order count and the points follow the purchase too.
    const figures = await expectedFigures(appUrl, token);
    // The server's balance must match the calculated one before its record serves as the measure
    // for the whole card.
    expect(figures.balance).toBe(after);
    expect(await cardFigures(page)).toEqual(figures);
    // The first total is `totalOrderCount`. It is text, so it is turned into a number to add one:
    // "12" must become "13", not "121".
    expect(figures.totals[0]).toBe(String(Number(beforeFigures.totals[0]) + 1));
  });

  test('a revoked login shows "未授权，请先登录" and the login page; backing out goes to the home tab', async ({ page, context, appUrl, controls }) => {
    const token = await logIn(context, appUrl, controls);
    // Ends the login on the server while the browser context keeps the token, so the app starts
    // with a login that is refused on first use.
    await api(appUrl, '/Account/Logout', {}, token);
    // Marked before the page opens, because the toast comes up during the start.
    const refused = await toastMark(page);
    await openRoute(page, appUrl, '/home?index=3');
    await expectToast(page, '未授权，请先登录', refused);
    expect(await selectedTabs(page)).toEqual(['我的']);
    await page.getByText('欢迎登录Norvo电商').waitFor(TIMEOUT);
    // Going back must lead to "首页" and not to "我的", the tab that asked for the login.
    await pressBack(page);
    await waitForTabs(page, '首页');
  });

  test('the push prompt asks while notifications are off, and not again soon after', async ({ page, context, appUrl, controls }) => {
    // Has to come before the app opens, so that it starts without permission for notifications.
    await context.clearPermissions();
    await openMine(page, context, appUrl, controls);
    const prompt = page.getByRole('dialog', { name: '开启推送通知' });
    await prompt.waitFor(TIMEOUT);
    await prompt.getByRole('button', { name: '关闭' }).tap();
    // Waits until the first prompt has left the page; otherwise the count below could still find
    // it.
    await prompt.waitFor({ state: 'detached' });

    // Back on the tab soon after: not asked again.
    await tabButton(page, '首页').tap();
    await tabButton(page, '我的').tap();
    await userCard(page).waitFor();
    // A missing prompt cannot be polled for, as the count is zero from the start. The pause gives
    // a second prompt time to appear.
    await page.waitForTimeout(500);
    expect(await prompt.count()).toBe(0);
    expect(await selectedTabs(page)).toEqual(['我的']);
  });
});

describe('the settings page', () => {
  test('the rows show "已设置" and "未设置" and follow each form', async ({ page, context, appUrl, controls }) => {
    await openMine(page, context, appUrl, controls, UNVERIFIED_PHONE);
    await openSettings(page);
    // The starting state that the steps below change row by row. `toMatchObject` leaves rows that
    // are not listed, such as "昵称", unchecked.
    expect(await settingValues(page)).toMatchObject({
      绑定手机: UNVERIFIED_PHONE,
      登录密码: '已设置',
      支付密码: '未设置',
      实名认证: '未设置',
      支付宝授权: '未设置',
    });

    await page.getByRole('button', { name: /^实名认证/ }).tap();
    await field(page, '请输入您的姓名').fill('张三');
    await field(page, '请输入您的身份证号').fill(VALID_ID_CARD);
    await topPage(page).getByRole('button', { name: '确定' }).tap();
    await page.getByText('恭喜您，认证成功！').waitFor(TIMEOUT);
    // This form stays open after its success message, so the test goes back itself, unlike with
    // the payment password below.
    await pressBack(page);
    await expect.poll(() => settingValues(page).then((v) => v['实名认证']), TIMEOUT).toBe('已设置');

    await page.getByRole('button', { name: /^支付密码/ }).tap();
    await topPage(page).getByRole('button', { name: '输入支付密码' }).tap();
    await typeOnKeypad(page, PAY_PASSWORD);
    // The label counts the digits, so this makes sure that all six have arrived before the code is
    // requested.
    await topPage(page).getByRole('img', { name: '已输入6位，共6位' }).waitFor(TIMEOUT);
    await topPage(page).getByRole('button', { name: '获取验证码' }).tap();
    // There is no code until the request for it has reached the server, so the control is polled
    // until it stops giving null. The `!` below relies on that.
    await expect.poll(() => controls.captcha(UNVERIFIED_PHONE, 4), TIMEOUT).not.toBeNull();
    await topPage(page).getByPlaceholder('验证码').fill((await controls.captcha(UNVERIFIED_PHONE, 4))!);
    await topPage(page).getByRole('button', { name: '确定' }).tap();
    // The form closes itself after its success message.
    await expect.poll(() => settingValues(page).then((v) => v['支付密码']), { timeout: 15000 }).toBe('已设置');

    await page.getByRole('button', { name: /^昵称/ }).tap();
    const dialog = page.getByRole('dialog', { name: '昵称设置' });
    // Typed with spaces at both ends, but the row and the card must show "小诺2024" without them.
    await dialog.getByRole('textbox', { name: '昵称' }).fill('  小诺2024  ');
    const done = await toastMark(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '设置成功', done);
    await expect.poll(() => settingValues(page).then((v) => v['昵称']), TIMEOUT).toBe('小诺2024');
    await pressBack(page);
    // The card behind the settings page must take over the new name without a reload.
    await expect.poll(() => cardFigures(page).then((f) => f.nickName), TIMEOUT).toBe('小诺2024');
  });

  test('a nickname the server refuses keeps the dialog open with its message', async ({ page, context, appUrl, controls }) => {
    await openMine(page, context, appUrl, controls);
    await openSettings(page);
    await page.getByRole('button', { name: /^昵称/ }).tap();
    const dialog = page.getByRole('dialog', { name: '昵称设置' });
    // One character, which is below the minimum of two that the expected message names.
    await dialog.getByRole('textbox', { name: '昵称' }).fill('诺');
    const refused = await toastMark(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '格式错误，请输入2-10位中文、字母、数字！', refused);
    // Replaces the next answer to this path. The refusal is in the body, with status 200 and
    // `code` 1, so the app has to look past the HTTP status. The name typed next has two
    // characters and so meets the length rule from the message above.
    await controls.nextAnswer('/Account/SetNickName', { status: 200, body: JSON.stringify({ code: 1, data: null, message: '昵称已被使用', systemInfo: { isMaintenance: false, maintainMessage: null, maintainDate: null } }) });
    await dialog.getByRole('textbox', { name: '昵称' }).fill('小诺');
    // A new mark for the second attempt, separate from the toast of the first.
    const taken = await toastMark(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '昵称已被使用', taken);
    // The same dialog must allow another attempt after both refusals.
    expect(await dialog.getByRole('button', { name: '确定' }).isEnabled()).toBe(true);
  });

  test('sign-out returns to "首页" logged out, and a reload keeps it so', async ({ page, appUrl, controls }) => {
    // Stored for the first load only, so the reload finds what the sign-out left.
    const token = await loginToken(appUrl);
    await quietStart(page, controls);
    // Init scripts run on each load, the reload included. The mark in `sessionStorage` survives a
    // reload in the same tab, so the second run returns early; without it the token would be
    // stored again and the page would look logged in.
    await page.addInitScript((value) => {
      if (sessionStorage.getItem('stored') !== null) return;
      sessionStorage.setItem('stored', '1');
      localStorage.setItem('norvo.secure.accessToken', value);
    }, token);
    await openRoute(page, appUrl, '/home?index=3');
    await userCard(page).locator('.user-card__nickname').filter({ hasText: /\S/ }).waitFor(TIMEOUT);
    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).tap();
    await waitForTabs(page, '首页');
    // At once: the stored login is gone before the app shows the home tab.
    expect(await page.evaluate(() => localStorage.getItem('norvo.secure.accessToken'))).toBeNull();
    await page.reload();
    await waitForTabs(page, '首页');
    // After the reload both the token and the stored user record must be missing.
    expect(await page.evaluate(() => [localStorage.getItem('norvo.secure.accessToken'), localStorage.getItem('CapacitorStorage.userInfo')])).toEqual([null, null]);
    // The old token is refused by the server as well, so signing out did more than make the app
    // forget it.
    await expect(api(appUrl, '/Account/Index', {}, token)).rejects.toThrow();

    await tabButton(page, '我的').tap();
    await page.getByText('欢迎登录Norvo电商').waitFor(TIMEOUT);
  });

  test('a sign-out the server cannot take leaves the dialog usable and the user logged in', async ({ page, context, appUrl, controls }) => {
    await openMine(page, context, appUrl, controls);
    await openSettings(page);
    // Set up before the dialog is confirmed, so that the sign-out request is the one that gets no
    // answer.
    await controls.nextAnswer('/Account/Logout', { drop: true });
    await page.getByRole('button', { name: '退出登录' }).tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    const refused = await toastMark(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '当前无法退出登录，请稍后重试', refused);
    // The token must outlive the failed request, or the app would be logged out while the server
    // still accepts the login.
    expect(await page.evaluate(() => localStorage.getItem('norvo.secure.accessToken'))).not.toBeNull();
    // Cancelling shows that the dialog still reacts after the failure, and that it leaves the
    // settings page open.
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await hashOf(page)).toBe('#/account/setting');
  });
});
