import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';
import { PHONE, launchChromium } from '../e2e/support/browser';
import { scrollUp } from '../e2e/support/touch';
import { TAP_MARK, WATCH_SCRIPT, frameDrawnAt, markName, seen, watch, type Shown } from './frame_watch';
import { longestTask, mainThreadTasks, parseTrace, traceMark, type TraceEvent } from './main_thread_tasks';

// The storefront's measurements, each in a fresh browser with the CPU slowed four times: the
// load (what it fetches, when the root page's frame and the first goods card are drawn, the
// longest task, the heap it keeps), a finger scrolling through the long list, a tap on a goods
// card and taps on the tabs.

/** The CPU slow-down the goals are set for. */
export const GOAL_CPU_RATE = 4;

/**
 * The slow-down of `NORVO_BENCH_CPU_RATE`, by default the goals' one. Full speed (1) shows how much
 * of a figure the slow-down adds: slowed four times, the browser's rendering work (style, layout,
 * building elements) takes 3 to 30 times as long, by a different factor in each browser, while
 * script work takes four times as long.
 */
function cpuRate(text: string | undefined): number {
  if (text === undefined || text === '') return GOAL_CPU_RATE;
  const rate = Number(text);
  if (!(rate >= 1)) throw new Error(`NORVO_BENCH_CPU_RATE must be a number of at least 1 (1 is full speed), not "${text}"`);
  return rate;
}

export const CPU_RATE = cpuRate(process.env.NORVO_BENCH_CPU_RATE);
export const LIST_LENGTH = 300;
/** Start-up work that runs just after the first card (pictures, caches, pop-up checks) still counts as load. */
export const SETTLE_MS = 2000;
const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'toplevel'];
const HOME_PATH = '/Common/HomeIndex';
const DETAILS_PATH = '/Commodity/Details';

interface FetchedFile {
  /** The path below the app's origin. */
  path: string;
  gzipBytes: number;
}

interface LoadFigures {
  /** The JavaScript and CSS fetched before the first card was drawn. */
  files: FetchedFile[];
  gzipBytes: number;
  /** The frame with the tab bar and the header band drawn, ms since navigation. */
  shellMs: number;
  /** Whether that frame was drawn before the home answer had arrived. */
  shellBeforeAnswer: boolean;
  firstCardMs: number;
  loadTaskMs: number;
  /** JS heap in use after the load and a forced collection. */
  heapBytes: number;
}

interface ScrollFigures {
  scrollTaskMs: number;
  /** The cards the scroll went through. */
  scrolledCards: number;
}

interface DetailFigures {
  /** From the goods answer's arrival to the frame that shows its texts. */
  detailAfterAnswerMs: number;
  /** From the finger's lift to that frame. */
  detailSinceTapMs: number;
  detailTaskMs: number;
}

/** Per tab tapped: from the finger's lift to the frame that shows the tab, and the longest task between. */
type TabFigures = Record<TabName, { sinceTapMs: number; taskMs: number }>;

export const TABS = { goods: '商品', find: '发现', home: '首页' } as const;
type TabName = keyof typeof TABS;
const TAB_VIEWS: Record<TabName, Shown[]> = {
  goods: [{ selector: '.goods-page' }],
  find: [{ selector: '.find-page' }],
  home: [{ selector: '.home-page .goods-item' }],
};

const isAsset = (response: Response) => /\.(m?js|css)$/.test(new URL(response.url()).pathname);

interface OpenApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh browser on the phone, the first-run guide seen, the CPU slowed; `measure` runs with it. */
async function withFreshApp<T>(appUrl: string, measure: (app: OpenApp) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...PHONE,
      // The first-run guide was seen: the app opens on the root page's home tab.
      storageState: { cookies: [], origins: [{ origin: new URL(appUrl).origin, localStorage: [{ name: 'CapacitorStorage.splashStart', value: 'true' }] }] },
    });
    await context.addInitScript({ content: WATCH_SCRIPT });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const result = await measure({ browser, context, page, cdp });
    if (errors.length > 0) throw new Error(`the app failed during the run:\n  ${errors.join('\n  ')}`);
    return result;
  } finally {
    await browser.close();
  }
}

/** Traces `during`; resolves with the trace's events and what `during` returned. */
async function traced<T>(app: OpenApp, during: () => Promise<T>): Promise<{ events: TraceEvent[]; result: T }> {
  await app.browser.startTracing(app.page, { categories: TRACE_CATEGORIES });
  let result: T;
  try {
    result = await during();
  } catch (e) {
    await app.browser.stopTracing();
    throw e;
  }
  return { events: parseTrace(await app.browser.stopTracing()), result };
}

/** When the first answer of `path` arrived, ms since navigation; null without one. */
const answerEnd = (page: Page, path: string, after = 0) =>
  page.evaluate(
    ([p, t]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes(p) && e.startTime >= t)?.responseEnd ?? null,
    [path, after] as const,
  );

async function heapInUse(cdp: CDPSession): Promise<number> {
  // Twice: the first collection's finalisers free more for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measureLoad(app: OpenApp, appUrl: string): Promise<LoadFigures> {
  const { context, page, cdp } = app;
  const fetched: { response: Response; startedAt: number }[] = [];
  context.on('response', (response) => {
    if (isAsset(response)) fetched.push({ response, startedAt: response.request().timing().startTime });
  });
  const { events, result: reports } = await traced(app, async () => {
    const shell = seen(page, 'shell');
    const card = seen(page, 'card');
    await page.goto(appUrl);
    const reports = { shell: await shell, card: await card };
    await page.waitForTimeout(SETTLE_MS);
    return reports;
  });
  const cardMark = traceMark(events, markName('card'));
  const tasks = mainThreadTasks(events, cardMark);
  const shellMs = frameDrawnAt(reports.shell, traceMark(events, markName('shell')), tasks);
  const firstCardMs = frameDrawnAt(reports.card, cardMark, tasks);
  const loadTaskMs = longestTask(tasks, 0, cardMark.ts + SETTLE_MS * 1000);
  const homeAnswerAt = await answerEnd(page, HOME_PATH);

  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const files: FetchedFile[] = [];
  for (const { response } of fetched.filter((f) => f.startedAt <= timeOrigin + firstCardMs)) {
    files.push({ path: new URL(response.url()).pathname, gzipBytes: gzipSync(await response.body(), { level: 9 }).length });
  }
  return {
    files,
    gzipBytes: files.reduce((n, f) => n + f.gzipBytes, 0),
    shellMs,
    shellBeforeAnswer: homeAnswerAt !== null && shellMs < homeAnswerAt,
    firstCardMs,
    loadTaskMs,
    heapBytes: await heapInUse(cdp),
  };
}

/** The scrolling element of the home list. */
const listScroller = (page: Page) => page.locator('.home-page .smart-refresher');
/** The goods the home list holds (it keeps only the rows near the view in the page). */
const cardCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('.home-page .home-goods')?.getAttribute('data-count') ?? 0));
const atEnd = (page: Page) => listScroller(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/** One quick finger stroke up the screen, which flings the list on; then a wait until it stops. */
async function fling(page: Page): Promise<void> {
  await scrollUp(page, 480, { x: 187, y: 600 }, { steps: 6, stepDelayMs: 12 });
  let last = -1;
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(80);
    const now = await listScroller(page).evaluate((el) => el.scrollTop);
    if (now === last) return;
    last = now;
  }
}

/** Loads more pages by scrolling to the end of the list (from code: this is preparation) until it holds `length`. */
async function fillList(page: Page, length: number): Promise<void> {
  for (let rounds = 0; (await cardCount(page)) < length; rounds++) {
    if (rounds > 20 * length) throw new Error(`the home list stopped at ${await cardCount(page)} goods`);
    await listScroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(50);
  }
}

async function measureScroll(app: OpenApp): Promise<ScrollFigures> {
  const { page, cdp } = app;
  // Filling the list is preparation, run at full speed; the scroll itself is measured slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await fillList(page, LIST_LENGTH);
  await listScroller(page).evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const { events } = await traced(app, async () => {
    await page.evaluate(() => performance.mark('bench-scroll-start'));
    let strokes = 0;
    while (!(await atEnd(page))) {
      if (++strokes > 300) throw new Error('the scroll did not reach the end of the list');
      await fling(page);
    }
    await page.evaluate(() => performance.mark('bench-scroll-end'));
  });
  const start = traceMark(events, 'bench-scroll-start');
  const end = traceMark(events, 'bench-scroll-end');
  return { scrollTaskMs: longestTask(mainThreadTasks(events, start), start.ts, end.ts), scrolledCards: await cardCount(page) };
}

/** Opens the app and lets its start-up settle, as a user who looks at the first screen before tapping. */
async function settled(app: OpenApp, appUrl: string): Promise<void> {
  const card = seen(app.page, 'card');
  await app.page.goto(appUrl);
  await card;
  await app.page.waitForTimeout(SETTLE_MS);
}

interface Tapped {
  /** The frame that showed the watched views, ms since navigation. */
  drawnAt: number;
  tapAt: number;
  taskMs: number;
}

/** Taps the middle of `target` and waits for the frame that shows `views`. */
async function tapAndWatch(app: OpenApp, name: string, target: { x: number; y: number; width: number; height: number }, views: Shown[]): Promise<Tapped> {
  const { page } = app;
  const { events, result: report } = await traced(app, async () => {
    const shown = seen(page, name, 15000);
    await watch(page, name, views);
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
    const report = await shown;
    // The frame's own task has to end inside the trace.
    await page.waitForTimeout(300);
    return report;
  });
  if (report.tapAt === null) throw new Error(`no touch reached the page before ${name} showed`);
  const mark = traceMark(events, markName(name));
  const tapMark = events.filter((e) => e.name === TAP_MARK && e.ts <= mark.ts).at(-1);
  if (!tapMark) throw new Error(`the trace lacks the tap before ${name}`);
  const tasks = mainThreadTasks(events, mark);
  const drawnAt = frameDrawnAt(report, mark, tasks);
  const frameEndTs = mark.ts + (drawnAt - report.at) * 1000;
  return { drawnAt, tapAt: report.tapAt, taskMs: longestTask(tasks, tapMark.ts, frameEndTs) };
}

async function boxOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the tap target is not on screen');
  // The automation's script has just been loaded into the page; let that settle before the tap.
  await page.waitForTimeout(500);
  return box;
}

async function measureDetail(app: OpenApp, appUrl: string): Promise<DetailFigures> {
  await settled(app, appUrl);
  const { page } = app;
  const card = await boxOf(page, page.locator('.home-page .goods-item').first());
  const before = await page.evaluate(() => performance.now());
  const tapped = await tapAndWatch(app, 'detail', card, [{ selector: '.detail-attributes__title', text: true }]);
  const answerAt = await answerEnd(page, DETAILS_PATH, before);
  if (answerAt === null) throw new Error('the detail page asked for no goods');
  return {
    detailAfterAnswerMs: Math.max(0, tapped.drawnAt - answerAt),
    detailSinceTapMs: tapped.drawnAt - tapped.tapAt,
    detailTaskMs: tapped.taskMs,
  };
}

async function measureTabs(app: OpenApp, appUrl: string): Promise<TabFigures> {
  await settled(app, appUrl);
  const { page } = app;
  const figures: Partial<TabFigures> = {};
  for (const [tab, title] of Object.entries(TABS) as [TabName, string][]) {
    const button = await boxOf(page, page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: title, exact: true }));
    const tapped = await tapAndWatch(app, `tab-${tab}`, button, TAB_VIEWS[tab]);
    figures[tab] = { sinceTapMs: tapped.drawnAt - tapped.tapAt, taskMs: tapped.taskMs };
    await page.waitForTimeout(SETTLE_MS);
  }
  return figures as TabFigures;
}

export type StorefrontFigures = LoadFigures & ScrollFigures & DetailFigures & { tabs: TabFigures };

/** Every figure of one run: three fresh browsers, one for the load and the scroll, one per kind of tap. */
export async function measureStorefront(appUrl: string): Promise<StorefrontFigures> {
  const loadAndScroll = await withFreshApp(appUrl, async (app) => ({ ...(await measureLoad(app, appUrl)), ...(await measureScroll(app)) }));
  const detail = await withFreshApp(appUrl, (app) => measureDetail(app, appUrl));
  const tabs = await withFreshApp(appUrl, (app) => measureTabs(app, appUrl));
  return { ...loadAndScroll, ...detail, tabs };
}
