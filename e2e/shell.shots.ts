/*
 * Takes pictures of the app's error, maintenance, loading and form screens in both themes, and of
 * a page that crashed while drawing. Each case prepares storage and server answers, opens the
 * address its SCREENS entry returns, waits for the text listed under the same name in WAIT_FOR,
 * then shoots. The preparation has to come before `goto`, because init scripts and replaced
 * answers only affect what loads afterwards.
 */
import type { Page } from 'playwright-core';
import { envelope, quietStart } from './support/app_state';
import { test } from './support/fixture';
import { shot } from './support/shot';
import { galleryUrl } from './support/gallery';
import { CRASH_HOOK } from './gallery/crash_hook';
import type { TestControls } from './support/test_controls';

/**
 * `stored` goes into localStorage as it stands, so it carries its own JSON quotes; `theme` only
 * names the test and picture.
 */
const THEMES = [
  { theme: 'light', stored: '"Light"' },
  { theme: 'dark', stored: '"Dark"' },
] as const;

/**
 * Returns what is appended to `appUrl`: '' for the start page, a hash for a route, or a gallery
 * path.
 */
type Screen = (page: Page, controls: TestControls) => Promise<string>;

/** Where each screen is reached: the app for what it can show, the test gallery for the rest. */
const SCREENS: Record<string, Screen> = {
  not_found: async () => '#/no/such/page',
  state_network: async (page) => {
    await page.route('**/api/Common/HomeIndex*', (route) => route.abort('connectionreset'));
    return '';
  },
  state_default: async (_page, controls) => {
    await controls.nextAnswer('/Common/HomeIndex', { status: 500, body: '{"message":"服务器开小差了"}' });
    return '';
  },
  state_unreadable: async (_page, controls) => {
    await controls.nextAnswer('/Common/HomeIndex', { body: envelope({ topBanners: [{ id: '11' }] }) });
    return '';
  },
  state_unauthorised: async (_page, controls) => {
    await controls.nextAnswer('/Common/HomeIndex', { status: 401 });
    return '';
  },
  state_maintenance: async (_page, controls) => {
    await controls.maintenance(true, '系统升级维护中，预计两小时后恢复。给您带来的不便，敬请谅解。', '2024-06-01 06:00');
    return '';
  },
  loading_dialog: async () => 'gallery/?view=loading',
  form: async () => 'gallery/?view=form',
};

const WAIT_FOR: Record<string, string> = {
  not_found: '找不到页面哦(⊙﹏⊙)',
  state_network: '网络连接异常，请检查网络后或稍后重试',
  state_default: '加载失败',
  state_unreadable: '数据解析错误！',
  state_unauthorised: '内容未授权',
  state_maintenance: '尊敬的客户：',
  loading_dialog: '请稍后...',
  form: '登录中...',
};

/**
 * Two themes times eight screens give 16 cases, with pictures such as shell_form_dark.
 */
const cases = THEMES.flatMap((t) => Object.keys(SCREENS).map((name) => ({ ...t, name })));

test.for(cases)('shell $name ($theme)', async ({ theme, stored, name }, { page, appUrl, controls }) => {
  await quietStart(page, controls);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.AppTheme', value), stored);
  const where = await SCREENS[name](page, controls);
  await page.goto(`${appUrl}${where}`);
  await page.getByText(WAIT_FOR[name], { exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  // Let the page and dialog transitions finish.
  await page.waitForTimeout(450);
  await shot(page, `shell_${name}_${theme}`);
});

test('a page that failed to draw', async ({ page, appUrl, controls }) => {
  await quietStart(page, controls);
  // The function runs in the browser and can't see this module's constants, so the hook's name is
  // passed as an argument.
  await page.addInitScript(([hook]) => void ((window as unknown as Record<string, unknown>)[hook] = { page: true, app: false }), [CRASH_HOOK] as const);
  await page.goto(`${galleryUrl(appUrl, 'crash')}#/crash`);
  await page.getByRole('button', { name: '重试' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await shot(page, 'page_failed_to_draw');
});
