/*
 * Drives the start of the app and its root page in a browser: the first-run guide, the tabs and
 * their unread badge, the way to the login page, a dialog over the tab bar, the maintenance view
 * and failed start-up requests. Server answers and stored state (guide seen, login token) are set
 * up before the first goto, because the app's start depends on them. After that the tests poll
 * what the screen shows, since the app reaches its states in its own time.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestControls } from './support/test_controls';
import { markGuideSeen, noStartPopups, sampleToken, storeToken } from './support/app_state';
import { PNG } from 'pngjs';
import { test } from './support/fixture';
import { expectToast, toastMark } from './support/toasts';
import { swipeLeft } from './support/touch';
import {
  expectedBadge,
  guideDots,
  pressBack,
  selectedTabs,
  stepGuide,
  tabBar,
  tabButton,
  waitForTabs,
} from './root_page/root_helpers';

const TIMEOUT = { timeout: 15000 };
const EXIT_HINT = '再次点击退出应用';
/**
 * Finds the badge by a label ending in 条未读, whatever the number, inside the "我的" tab. A hidden
 * badge therefore shows up as a count of 0.
 */
const badgeOf = (page: Parameters<typeof tabButton>[0]) => tabButton(page, '我的').getByLabel(/条未读$/);

describe('first-run guide', () => {
  test('shows on the first start, "立即领取" lands on 首页, and later starts and back presses never show it again', async ({
    context,
    page,
    appUrl,
    controls,
  }) => {
    await noStartPopups(controls);
    await page.goto(appUrl);
    await expect.poll(() => guideDots(page).getAttribute('aria-label'), TIMEOUT).toBe('第1页，共3页');
    // The flag is already stored while the first of the three pages shows, so it records that the
    // guide was started, not that it was finished.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.splashStart'))).toBe('true');
    expect(await tabBar(page).count()).toBe(0);

    await swipeLeft(page, 220, { x: 300, y: 300 }, { steps: 8, stepDelayMs: 16 });
    await expect.poll(() => guideDots(page).getAttribute('aria-label'), TIMEOUT).toBe('第2页，共3页');
    await stepGuide(page);
    await expect.poll(() => guideDots(page).getAttribute('aria-label'), TIMEOUT).toBe('第3页，共3页');
    await page.getByRole('button', { name: '立即领取' }).click();
    await waitForTabs(page, '首页');

    // The root page took the guide's place: the back key hints, then leaves nothing uncovered.
    await pressBack(page);
    await expect.poll(() => page.getByText(EXIT_HINT).isVisible(), TIMEOUT).toBe(true);
    await pressBack(page);
    await expect.poll(() => page.getByText(EXIT_HINT).count(), TIMEOUT).toBe(0);
    expect(await guideDots(page).count()).toBe(0);
    expect(await selectedTabs(page)).toEqual(['首页']);

    // A new page of the same context shares its localStorage, so this counts as a later start of
    // the same installation.
    const second = await context.newPage();
    await second.goto(appUrl);
    await waitForTabs(second, '首页');
    expect(await guideDots(second).count()).toBe(0);
  });
});

describe('root page', () => {
  test('shows the unread total on "我的" for a logged-in user and hides it while "我的" is shown', async ({ context, page, appUrl, controls }) => {
    await noStartPopups(controls);
    const token = await sampleToken(appUrl);
    const expected = await expectedBadge(appUrl, token);
    // With a total of zero there would be no number to look for, so the sample account must have
    // unread items.
    expect(expected).toBeGreaterThan(0);
    await markGuideSeen(context);
    await storeToken(context, token);
    await page.goto(appUrl);
    await waitForTabs(page);
    // A failed read becomes null, which equals no number's text, so the poll simply tries again
    // until the badge is there.
    await expect.poll(() => badgeOf(page).textContent().catch(() => null), TIMEOUT).toBe(String(expected));

    await tabButton(page, '我的').click();
    await waitForTabs(page, '我的');
    expect(await badgeOf(page).count()).toBe(0);
    await tabButton(page, '商品').click();
    await waitForTabs(page, '商品');
    await expect.poll(() => badgeOf(page).textContent().catch(() => null), TIMEOUT).toBe(String(expected));
  });

  test('sends a visitor who taps "我的" to the login page and keeps the tab shown before', async ({ context, page, appUrl, controls }) => {
    await noStartPopups(controls);
    await markGuideSeen(context);
    await page.goto(appUrl);
    await waitForTabs(page);
    await tabButton(page, '商品').click();
    await waitForTabs(page, '商品');
    // Taken before the tap, so that the toast can be told from any shown earlier.
    const mark = await toastMark(page);
    await tabButton(page, '我的').click();
    await expect.poll(() => new URL(page.url()).hash, TIMEOUT).toBe('#/account/login');
    await expectToast(page, '请先登录', mark, 15000);
    // Going back lands on "商品": the tap on "我的" opened the login page without switching the tab.
    await page.goBack();
    await waitForTabs(page, '商品');
  });

  test('a dialog\'s barrier dims the tab bar too, and a tap there reaches no tab', async ({ context, page, appUrl }) => {
    // A visitor gets the novice tip at start: a dialog the barrier does not close.
    await markGuideSeen(context);
    await page.goto(appUrl);
    await waitForTabs(page);
    const picture = page.getByRole('button', { name: '查看活动' });
    await expect.poll(() => picture.isVisible(), TIMEOUT).toBe(true);

    // The bar is white; under the barrier no pixel of it is. (The covered page takes no taps, so
    // a hit test cannot tell what is painted over it.)
    await page.waitForTimeout(600);
    const bar = PNG.sync.read(await tabBar(page).screenshot({ animations: 'disabled' })).data;
    let brightest = 0;
    // The data holds four bytes a pixel: red, green, blue, alpha. The smallest of the three
    // colours tells how near a pixel is to white: white gives 255, pure red (255, 0, 0) gives 0.
    // The largest of these values is the whitest pixel, so one uncovered white pixel fails the
    // check below, while white dimmed by half, about 128, passes.
    for (let at = 0; at < bar.length; at += 4) brightest = Math.max(brightest, Math.min(bar[at], bar[at + 1], bar[at + 2]));
    expect(brightest).toBeLessThan(200);
    // Taps by coordinates, because a locator's own tap would wait for the covered button to be
    // able to receive it.
    const box = (await tabButton(page, '商品').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Nothing signals that a tap had no effect, so a fixed time is given for a wrong switch to
    // show.
    await page.waitForTimeout(400);
    expect(await selectedTabs(page)).toEqual(['首页']);
    expect(await picture.isVisible()).toBe(true);
  });

  test('the address follows the tab shown, so a reload opens that tab', async ({ context, page, appUrl, controls }) => {
    await noStartPopups(controls);
    await markGuideSeen(context);
    await page.goto(appUrl);
    await waitForTabs(page);
    await tabButton(page, '商品').tap();
    // The address must have changed before the reload, because the reload opens whatever tab it
    // names: index 1 is "商品", 0 is "首页".
    await expect.poll(() => new URL(page.url()).hash, TIMEOUT).toBe('#/home?index=1');
    await page.reload();
    await waitForTabs(page, '商品');
    await tabButton(page, '首页').tap();
    await expect.poll(() => new URL(page.url()).hash, TIMEOUT).toBe('#/home?index=0');
    await page.reload();
    await waitForTabs(page, '首页');
  });

  test('replaces the tabs with the maintenance view, and "重新加载" brings them back', async ({ context, page, appUrl, controls }) => {
    await noStartPopups(controls);
    await markGuideSeen(context);
    await controls.maintenance(true, '系统升级维护中，预计两小时后恢复', '2024-06-01 06:00');
    await page.goto(appUrl);
    const reload = page.getByRole('button', { name: '重新加载' });
    await expect.poll(() => reload.isVisible(), TIMEOUT).toBe(true);
    expect(await page.getByText('系统升级维护中，预计两小时后恢复').isVisible()).toBe(true);
    expect(await page.getByText('发布日期：2024-06-01 06:00').isVisible()).toBe(true);
    expect(await tabBar(page).count()).toBe(0);

    // Still down: the view stays.
    const mark = await toastMark(page);
    await reload.click();
    await expectToast(page, '加载中...', mark, 15000);
    // Waits for the repeated request to end, so the missing tab bar is a result of the answer and
    // not of looking too soon.
    await page.waitForLoadState('networkidle');
    expect(await tabBar(page).count()).toBe(0);

    await controls.maintenance(false);
    await reload.click();
    await waitForTabs(page);
  });

  // A dropped connection is made in the browser itself: the app server in front of the API
  // would turn it into a 502 answer.
  const failNext = async (page: Page, controls: TestControls, path: string, kind: 'network' | 'server', times = 1) => {
    if (kind === 'server') return controls.nextAnswer(path, { status: 500, body: '{"message":"服务器开小差了"}', times });
    let left = times;
    // Counts down in the closure. With times at 2, the first two requests see 2 and 1 and are
    // dropped; the third sees 0 and goes through, as do later ones. The trailing * lets the path
    // match with a query behind it.
    await page.route(`**/api${path}*`, (route) => (left-- > 0 ? route.abort('connectionreset') : route.continue()));
  };
  const failures = [
    { name: 'a network failure', kind: 'network', title: '网络连接异常，请检查网络后或稍后重试' },
    { name: 'a server error', kind: 'server', title: '加载失败' },
  ] as const;
  // Makes one test for each kind of failure. The as const above keeps kind a literal type, which
  // failNext requires.
  for (const { name, kind, title } of failures) {
    test(`keeps the tabs through ${name}; the home tab shows its view and "重试" loads it`, async ({ context, page, appUrl, controls }) => {
      await noStartPopups(controls);
      await markGuideSeen(context);
      // The app information is asked twice at start (the root model's start and the badge).
      await failNext(page, controls, '/Common/GetInfo', kind, 2);
      await failNext(page, controls, '/Commodity/ScreenCondition', kind);
      await failNext(page, controls, '/Common/HomeIndex', kind);
      await page.goto(appUrl);
      await waitForTabs(page);
      await expect.poll(() => page.getByText(title).isVisible(), TIMEOUT).toBe(true);
      expect(await badgeOf(page).count()).toBe(0);

      // The home request was set to fail once, so this second try gets a real answer.
      await page.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => page.getByText('店铺信息').isVisible(), TIMEOUT).toBe(true);
      expect(await page.getByText(title).count()).toBe(0);
      // The next tab tap asks for the app information again, which now answers.
      await tabButton(page, '商品').click();
      // Called without a token, as this test stores none: the number expected is a visitor's.
      await expect.poll(() => badgeOf(page).textContent().catch(() => null), TIMEOUT).toBe(String(await expectedBadge(appUrl)));
    });
  }
});
