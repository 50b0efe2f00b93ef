/*
 * Checks that the app stays usable through two kinds of failure: a view that throws while it is
 * drawn, and a start-up answer with a field of the wrong type. The first group steers a gallery
 * view through switches kept on window under CRASH_HOOK: openCrashView sets them before the page
 * loads, and setCrash changes them in the running page before "重试". The second group runs a table
 * of cases. For each it reads the real answer, spoils one field, queues the result and then starts
 * the app, which must still fill its home tab.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { CRASH_HOOK, type CrashSwitches } from './gallery/crash_hook';
import { cards } from './home_tab';
import { tapTab } from './goods_tab';
import { tabBar, waitForTabs } from './root_page/root_helpers';
import { api, envelope, markGuideSeen, quietStart } from './support/app_state';
import { test } from './support/fixture';
import { galleryUrl } from './support/gallery';

/** The console's error lines of `page`, as they come. */
function consoleErrors(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the page is opened, or errors of the first draw are missed.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

/**
 * Changes the switches without a reload, so the next draw sees them. The void keeps the assigned
 * object from being sent back as the result of evaluate.
 */
const setCrash = (page: Page, switches: CrashSwitches) =>
  page.evaluate(([hook, value]) => void ((window as unknown as Record<string, unknown>)[hook] = value), [CRASH_HOOK, switches] as const);

/** The app's own root view with a test page and a model that throw on request. */
async function openCrashView(page: Page, appUrl: string, switches: CrashSwitches, route = ''): Promise<void> {
  // An init script runs before the page's own scripts, so the switches already stand at the first
  // draw. Setting them after goto could come too late.
  await page.addInitScript(([hook, value]) => void ((window as unknown as Record<string, unknown>)[hook] = value), [CRASH_HOOK, switches] as const);
  await page.goto(galleryUrl(appUrl, 'crash') + route);
}

describe('a failure while drawing', () => {
  test('a page that throws shows the error view in its place, says so on the console, and "重试" draws it', async ({ page, appUrl, controls }) => {
    await quietStart(page, controls);
    const errors = consoleErrors(page);
    await openCrashView(page, appUrl, { page: true, app: false }, '#/crash');
    await page.getByText('加载失败').waitFor({ timeout: 15000 });
    // The error table's words, not the failure's own text.
    expect(await page.getByText('未知异常').isVisible()).toBe(true);
    expect(await page.getByText('the crash page broke').count()).toBe(0);
    expect(errors).toContain('page /crash failed to render');
    // The root page under it still stands.
    expect(await tabBar(page).count()).toBe(1);

    // The switch has to go off before the tap, or the new draw would throw again.
    await setCrash(page, { page: false, app: false });
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByText('崩溃页已恢复').waitFor();
    expect(await page.getByText('加载失败').count()).toBe(0);
  });

  test('a failure under the whole app shows the error view, never an empty root, and "重试" draws the app', async ({ page, appUrl, controls }) => {
    await quietStart(page, controls);
    const errors = consoleErrors(page);
    await openCrashView(page, appUrl, { page: false, app: true });
    await page.getByText('加载失败').waitFor({ timeout: 15000 });
    expect(errors).toContain('app failed to render');
    // Here the error view stands for the whole app, so the tab bar is gone too, unlike in the test
    // above, where just one page is replaced.
    expect(await tabBar(page).count()).toBe(0);

    await setCrash(page, { page: false, app: false });
    await page.getByRole('button', { name: '重试' }).tap();
    await waitForTabs(page);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
  });
});

type Json = Record<string, unknown>;

interface StartUpCase {
  name: string;
  path: string;
  /** How often the start-up asks. */
  asks?: number;
  /** The real answer's data with one field of the wrong kind. */
  broken: (data: Json) => Json;
  /** What the screen shows of it, past the home tab that stays. */
  check?: (page: Page) => Promise<void>;
}

/**
 * An empty list gives undefined, which spreads to nothing, so the spoiled item would then hold the
 * wrong field alone.
 */
const first = (list: unknown) => (list as Json[])[0];

const startUpCases: StartUpCase[] = [
  { name: 'unread counts as text', path: '/Common/GetInfo', asks: 2, broken: (info) => ({ ...info, publicUnreadCount: '2' }) },
  {
    name: 'a filter value as text',
    path: '/Commodity/ScreenCondition',
    // Cuts the section down to one item, whose value is the text '30' instead of a number; the
    // other sections stay real.
    broken: (options) => ({ ...options, cycleSection: [{ ...first(options.cycleSection), value: '30' }] }),
    // The single spoiled answer is used up by the first request, so "重试" gets the real one and the
    // section fills with buttons.
    check: async (page) => {
      await tapTab(page, '商品');
      await page.getByRole('button', { name: '筛选' }).tap();
      const failure = page.getByRole('dialog', { name: '筛选' }).getByRole('alert');
      await failure.getByText('数据解析错误！').waitFor();
      await failure.getByRole('button', { name: '重试' }).tap();
      await page.getByRole('region', { name: '周期' }).getByRole('button').first().waitFor();
    },
  },
  {
    name: 'the update flag as text',
    path: '/Common/Update',
    broken: (offer) => ({ ...offer, hasUpdate: 'true' }),
    // The text 'true' would pass a plain truth test, so no dialog may come of it. Waiting for the
    // network first keeps the zero count from being read before the answer has arrived.
    check: async (page) => {
      await page.waitForLoadState('networkidle');
      expect(await page.getByRole('dialog', { name: '版本更新' }).count()).toBe(0);
    },
  },
  {
    name: 'a pop-up event type that is no number',
    path: '/Common/GetPopup',
    broken: (tips) => ({ ...tips, promotionTip: { ...(tips.promotionTip as Json), eventType: 'banner' } }),
    check: async (page) => {
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.nav-overlay').count()).toBe(0);
    },
  },
];

describe('start-up answers with a field of the wrong kind', () => {
  test.for(startUpCases)('$path with $name leaves the app on its home tab', async ({ path, asks = 1, broken, check }, { page, appUrl, controls }) => {
    // These settings come before the read below, so the real answer holds an offer or a promotion
    // tip to spoil.
    if (path === '/Common/Update') await controls.offerUpdate({ hasUpdate: true });
    if (path === '/Common/GetPopup') await controls.popup({ noviceTip: null, promotionTip: { image: 'popup/promotion.png' } });
    const real = await api<Json>(appUrl, path);
    // Queued after the real answer has been read, so that read cannot use it up. With asks at 2,
    // both start-up requests get the spoiled answer, and a good second one cannot hide the
    // failure.
    await controls.nextAnswer(path, { body: envelope(broken(real)), times: asks });
    // The pop-ups stay as set above.
    if (path === '/Common/GetPopup') await markGuideSeen(page);
    else await quietStart(page, controls);
    await page.goto(appUrl);
    await waitForTabs(page);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    await check?.(page);
  });
});
