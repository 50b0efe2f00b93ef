import { describe, type ExpectStatic } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { SAMPLE_PHONE, api, envelope, loginToken, markGuideSeen, storeBeforeStart, storeLoginPhone, storeToken } from './app_state';
import { PHONE } from './browser';
import { test } from './fixture';
import { PageErrorWatch } from './page_errors';
import type { TestControls } from './test_controls';
import { recordToasts, toastMark, toastsSince } from './toasts';

// Screens run side by side (test.concurrent), so each uses its own test's `expect`.

/**
 * Fault injection: each screen's API answers replaced, one fault at a time, in the browser of
 * that screen alone (the context's routes), so every screen runs beside the others on one API
 * server.
 */

type Json = Record<string, unknown>;

export type FaultName =
  | '500 page'
  | 'not JSON'
  | 'time-out'
  | 'dropped connection'
  | '401'
  | 'maintenance'
  | 'null data'
  | 'null lists'
  | 'field of the wrong kind'
  | 'missing fields';

/**
 * How a fault answers; `real` fetches the true answer's envelope (or, when `bare`, the path's
 * own JSON, which is no envelope: the data faults then change the whole answer).
 */
type Answer = (route: Route, real: () => Promise<Json>, bare: boolean) => Promise<void>;

interface Fault {
  name: FaultName;
  /** Maintenance is the server's state: every API answer reports it, not the one path alone. */
  everyPath?: boolean;
  answer: Answer;
}

const withData = (change: (data: unknown) => unknown): Answer => async (route, real, bare) => {
  const answer = await real();
  await route.fulfill({ contentType: 'application/json', body: JSON.stringify(bare ? change(answer) : { ...answer, data: change(answer.data) }) });
};

/** Every list in the data (the data itself, when it is one) becomes null. */
const nullLists = (data: unknown): unknown => {
  if (Array.isArray(data)) return null;
  if (typeof data !== 'object' || data === null) return data;
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, Array.isArray(value) ? null : value]));
};

/** `data` with the first value, depth first, for which `change` gives a replacement replaced; null when none did. */
function changeFirst(data: unknown, change: (value: unknown) => unknown): { data: unknown } | null {
  let done = false;
  const walk = (value: unknown): unknown => {
    if (done) return value;
    const replaced = change(value);
    if (replaced !== undefined) {
      done = true;
      return replaced;
    }
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    return value;
  };
  const changed = walk(data);
  return done ? { data: changed } : null;
}

/** The first number or flag met sent as text ("11" for 11); in an answer of texts only, the first text sent as a number. */
function wrongKind(data: unknown): unknown {
  const asText = changeFirst(data, (v) => (typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined));
  const asNumber = asText ?? changeFirst(data, (v) => (typeof v === 'string' ? v.length : undefined));
  if (!asNumber) throw new Error('the answer holds no value to send in the wrong kind');
  return asNumber.data;
}

/** A record without its fields; a list of such records. */
const missingFields = (data: unknown): unknown => (Array.isArray(data) ? data.map(() => ({})) : {});

const FAULTS: readonly Fault[] = [
  { name: '500 page', answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }) },
  { name: 'not JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护公告</body></html>' }) },
  // Never answered: the app's own time-out ends the request.
  { name: 'time-out', answer: () => new Promise<void>(() => {}) },
  { name: 'dropped connection', answer: (route) => route.abort('connectionreset') },
  { name: '401', answer: (route) => route.fulfill({ status: 401, body: '' }) },
  {
    name: 'maintenance',
    everyPath: true,
    answer: (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: null, message: '', systemInfo: { isMaintenance: true, maintainMessage: '系统维护中，请稍后再试', maintainDate: '2025-01-01 06:00' } }),
      }),
  },
  { name: 'null data', answer: withData(() => null) },
  { name: 'null lists', answer: withData(nullLists) },
  { name: 'field of the wrong kind', answer: withData(wrongKind) },
  { name: 'missing fields', answer: withData(missingFields) },
];

/**
 * How a screen shows a failure: the shared views by kind, the empty view, a list's footer that
 * failed to load the next page, or its content after all.
 */
export type Outcome = 'network' | 'default' | 'unauthorized' | 'maintenance' | 'empty' | 'footer' | 'content';

const OUTCOMES: Record<FaultName, Outcome> = {
  '500 page': 'default',
  'not JSON': 'default',
  'time-out': 'network',
  'dropped connection': 'network',
  '401': 'unauthorized',
  maintenance: 'maintenance',
  'null data': 'default',
  'null lists': 'default',
  'field of the wrong kind': 'default',
  'missing fields': 'default',
};

/** The API server's answers that a paged list reads as an empty page. */
export const EMPTY_LIST: Partial<Record<FaultName, Outcome>> = { 'null lists': 'empty', 'missing fields': 'empty' };

/** Every fault, by name. */
export const FAULT_NAMES = Object.keys(OUTCOMES) as FaultName[];

/** A further page that fails keeps the list and says so in its footer, whatever the fault, maintenance included. */
export const FOOTER_ALL: Record<FaultName, Outcome> = Object.fromEntries(FAULT_NAMES.map((name) => [name, 'footer'])) as Record<FaultName, Outcome>;

/** What a screen's steps may use besides the page: the test's controls and the account it is logged in with. */
export interface ScreenEnv {
  appUrl: string;
  controls: TestControls;
  /** The phone of the account logged in (the sample account's when the screen needs no login). */
  phone: string;
  /** Its login token; empty when the screen needs no login. */
  token: string;
  /** True during the look with the true answers, the one run whose requests all reach the server. */
  trueAnswers: boolean;
}

type Step = (page: Page, env: ScreenEnv) => Promise<void>;

export interface FaultScreen {
  name: string;
  /** The API path whose answers the faults replace. */
  path: string;
  /** Which requests of `path` meet the fault (the second page of a list); every one when absent. */
  match?: (query: URLSearchParams) => boolean;
  /**
   * The path answers a bare JSON object, not the envelope (the picture upload): the data faults
   * change the whole answer.
   */
  bare?: boolean;
  /** Each fault changes a true answer of its own: the path's answers are good once (an upload token). */
  answerAnew?: boolean;
  /** The route the app opens on ("/goods/detail?id=3"); the screen asks `path` from there (or `act` does). */
  route: () => string;
  /**
   * Logged in: `true` the sample account, a phone another sample account, 'new' an account
   * registered by SMS for each page of the screen alone (its codes and changes meet no other
   * screen's). The account's phone is the app's last login phone, where account codes go.
   */
  login?: true | string | 'new';
  /**
   * A new login before every fault: the screen's true answer ends the login (the sign-out) or
   * leaves nothing to do (a verified identity). With `login: 'new'`, a new account each time.
   */
  loginEachFault?: boolean;
  /**
   * What the app's store holds at every start, by preference key: a record the page shows while
   * it loads (the settings record held), or, for null, none.
   */
  stored?: (env: ScreenEnv) => Promise<Record<string, unknown>>;
  /** Readies the account before the page opens (a balance to withdraw). */
  prepare?: (env: ScreenEnv) => Promise<void>;
  /**
   * API paths the screen's page asks by itself as it starts (the root page's own checks): the act
   * waits until each has been asked, so a fault that starts with the act (maintenance from a
   * list's second page on) never meets them, however late a busy machine sends them.
   */
  startUp?: string[];
  /** Waits until the screen can be acted on (its share button shown). */
  waitToAct?: Step;
  /** What the user does after opening so the screen asks `path` (a tap on "分享"). */
  act?: Step;
  /** Waits until the screen shows what the true answer brings. */
  ready: Step;
  /** What the screen shows for an answer it reads as usable though it holds less (outcome `content`); `ready` when absent. */
  fine?: Step;
  /**
   * How the screen reports a failed answer: `view` the shared views (what each fault shows,
   * with `outcomes` overriding), `toast` a toast over the screen, `quiet` nothing (a background
   * check: the screen goes on as it was).
   */
  failure: 'view' | 'toast' | 'quiet';
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /** Where the screen's failure shows when not on the screen itself (the filter drawer). */
  reveal?: Step;
  /** The screen's own failure view, in place of the shared views (maintenance excepted). */
  view?: FailureView;
  /**
   * The view's retry asks the path again where the act had asked it (a list's footer, a list the
   * act opened), so `ready` follows the retry as it does for a screen opened by its route.
   */
  retryAsks?: boolean;
  /**
   * Clears what stands over the failure view before its retry (a dialog the failure queued);
   * true when that already brought the screen back, so there is nothing to retry.
   */
  beforeRetry?: (page: Page) => Promise<boolean>;
  /** The toast that tells the act went through: a fault must never show it. */
  successToast?: string;
  /** Toasts of a step on the way (the authorisation agreed, before it is bound), which tell no failure. */
  stepToasts?: string[];
  /** True answers of other paths the screen needs shaped (fewer notices, an update on offer). */
  shape?: Record<string, (data: unknown) => unknown>;
  /** How long the app may take to give up a request that is never answered (an upload's own time-out); the API's 15 s when absent. */
  timeoutMs?: number;
  skip?: FaultName[];
}

const NO_POPUPS = { '/Common/GetPopup': () => ({ noviceTip: null, promotionTip: null }) };

/** Answers the screen's path by the fault in force, shapes the others, passes everything else through. */
class FaultSwitch {
  fault: Fault | null = null;
  /**
   * The last true answer of the screen's path. The faults that change an answer change this one
   * rather than ask the server again, which would pay or send a code once more.
   */
  private template: Json | null = null;
  /** What went wrong in answering, for the screen's report. */
  readonly failures: string[] = [];
  private closed = false;
  /** Requests of the screen's path since the fault was armed, and API requests of any path. */
  asked = 0;
  askedAny = 0;
  /** The API paths asked since the fault was armed. */
  readonly seen = new Set<string>();

  constructor(private readonly screen: FaultScreen) {}

  /** On the context: its routes also see what the web view's service worker asks for a frame. */
  async install(context: BrowserContext): Promise<void> {
    const shape: Record<string, (data: unknown) => unknown> = { ...NO_POPUPS, ...this.screen.shape };
    await context.route('**/api/**', (route) =>
      this.answer(route, shape).catch((e: unknown) => {
        // A page closed while its answer was on the way; anything else is the test's own fault.
        if (!this.closed) this.failures.push(`answering ${route.request().url()}: ${String(e)}`);
      }),
    );
  }

  /** Closes the switch before its context goes: answers still on the way are dropped. */
  close(): void {
    this.closed = true;
  }

  private async answer(route: Route, shape: Record<string, (data: unknown) => unknown>): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/api/, '');
    const fault = this.fault;
    const { screen } = this;
    // The API is posted to; a web page of the server is a plain load of its path.
    const mine = path.toLowerCase() === screen.path.toLowerCase() && (screen.match?.(url.searchParams) ?? true);
    // The Alipay stand-in's gateway plays the SDK, not the API server: no fault reaches it.
    const api = request.method() === 'POST' && !path.startsWith('/alipay/');
    if (!mine && !api) return route.continue();
    if (mine) this.asked++;
    if (api) this.askedAny++;
    if (api) this.seen.add(path);
    const fetched = async () => (await (await route.fetch()).json()) as Json;
    const real = async () => (screen.answerAnew ? null : this.template) ?? fetched();
    // A fault bound to some requests of the path (a list's second page) reaches every path from the first of them on.
    const everyPath = fault?.everyPath === true && api && (screen.match === undefined || this.asked > 0);
    if (fault && (mine || everyPath)) return fault.answer(route, real, mine && screen.bare === true);
    if (mine && api) {
      this.template = await fetched();
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(this.template) });
    }
    const reshape = shape[path];
    if (!reshape) return route.continue();
    const answer = await fetched();
    await route.fulfill({ contentType: 'application/json', body: envelope(reshape(answer.data)) });
  }

  arm(fault: Fault | null): void {
    this.fault = fault;
    this.asked = 0;
    this.askedAny = 0;
    this.seen.clear();
  }
}

/** What a page shows when a request failed, and the button that tries again. */
interface FailureView {
  shows: (scope: Locator) => Locator;
  retry: string;
}

const VIEWS: Record<Exclude<Outcome, 'content'>, FailureView> = {
  network: { shows: (s) => s.getByText('网络连接异常，请检查网络后或稍后重试'), retry: '重试' },
  default: { shows: (s) => s.getByText('加载失败', { exact: true }), retry: '重试' },
  unauthorized: { shows: (s) => s.getByText('内容未授权'), retry: '去登录' },
  maintenance: { shows: (s) => s.getByText('尊敬的客户：'), retry: '重新加载' },
  empty: { shows: (s) => s.getByRole('button', { name: '刷新一下' }), retry: '刷新一下' },
  footer: { shows: (s) => s.locator('.smart-refresher[data-footer-state="failed"]'), retry: '加载失败，点击重试' },
};

/** A failure's own text (a parser's, a program's) has no place on screen. */
const RAW_TEXT = /Error|expected|undefined|\bnull\b|\{ ?code|JsonDecode/;

/**
 * What stands for work under way: spinners (a bar with a value, how much of a goods is sold, is
 * none), the loading dialog, a busy button, a list's header or footer still loading.
 */
const BUSY = [
  '[role="progressbar"]:not([aria-valuenow])',
  '[role="status"][aria-label*="加载"]',
  '.loading-dialog',
  '.button-progress',
  '.circular-spinner',
  '.smart-refresher[data-footer-state="loading"]',
  '.smart-refresher[data-header-state="refreshing"]',
]
  .map((selector) => `${selector}:visible`)
  .join(', ');

/** Work shown under way on the top page and the dialogs over it. */
async function spinners(page: Page): Promise<number> {
  const onPage = await page.locator('.nav-root > .nav-page:not(.is-exiting)').last().locator(BUSY).count();
  return onPage + (await page.locator('.nav-root > .nav-overlay:not(.is-exiting)').locator(BUSY).count());
}

/** How long work may still show once the answer has been told: a busy state on its way out. */
const SETTLE_MS = 5000;

async function assertStands(expect: ExpectStatic, page: Page): Promise<void> {
  const text = await page.locator('#root').innerText();
  expect(text.trim(), 'the root shows something').not.toBe('');
  await expect.poll(() => spinners(page), { timeout: SETTLE_MS, message: 'no spinner left' }).toBe(0);
  expect(text, 'no raw failure text').not.toMatch(RAW_TEXT);
}

/** The top page, where a screen opened by route draws its views. */
const topPage = (page: Page) => page.locator('.nav-root > .nav-page').last();

/**
 * The SMS code of `kind` for `phone` (the account's): the real one for the look with the true
 * answers, any four digits for a fault, whose answer never reaches the server (a real one would
 * be refused: the server sends a number one a minute). `scope` holds the code button.
 */
export async function smsCode(page: Page, env: ScreenEnv, kind: number, scope: Locator = topPage(page), phone = env.phone): Promise<string> {
  if (!env.trueAnswers) return '1234';
  await scope.getByRole('button', { name: '获取验证码' }).tap();
  let code: string | null = null;
  await until(page, `the SMS code of kind ${kind}`, async () => (code = await env.controls.captcha(phone, kind)) !== null);
  return code!;
}

/** One page of a screen: where it runs and what its steps get. */
interface Walk {
  page: Page;
  screen: FaultScreen;
  switcher: FaultSwitch;
  env: ScreenEnv;
  /** Logs the page in anew (`loginEachFault`). */
  relogin: () => Promise<void>;
}

/**
 * Opens the screen and does what makes it ask (`beforeAct` runs between); returns the toast mark
 * taken before the act.
 */
async function openScreen({ page, screen, env, switcher }: Walk, beforeAct?: () => void): Promise<number> {
  // A fresh document each time: a change of the address's hash alone would not start the app anew.
  await page.goto(`${env.appUrl}favicon.svg`);
  await page.goto(`${env.appUrl}#${screen.route()}`);
  await screen.waitToAct?.(page, env);
  const startUp = screen.startUp ?? [];
  await until(page, `the start-up requests ${startUp.join(', ')}`, async () => startUp.every((path) => switcher.seen.has(path)));
  const mark = await toastMark(page);
  beforeAct?.();
  await screen.act?.(page, env);
  return mark;
}

/** How long a screen may take to show what it shows; the machine may be busy with other tests. */
export const WAIT_MS = 35000;

/**
 * Polls `done` until it holds, or throws once the wait is over. The screens' steps use it rather
 * than `expect.poll`: a step runs beside other tests and its failure is the walk's to report.
 */
export async function until(page: Page, what: string, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} did not come`);
    await page.waitForTimeout(200);
  }
}
/** The app gives up a request that is never answered after 15 s. */
const API_TIMEOUT_MS = 15000;

/** What the screen is to show for `fault`: a view (or its content), a toast, or nothing new. */
function expectedOf(screen: FaultScreen, fault: Fault): Outcome | 'toast' | 'quiet' {
  const own = screen.outcomes?.[fault.name];
  if (own) return own;
  if (screen.failure === 'toast') return 'toast';
  if (fault.everyPath) return 'maintenance';
  return screen.failure === 'quiet' ? 'quiet' : OUTCOMES[fault.name];
}

async function oneFault(expect: ExpectStatic, walk: Walk, fault: Fault): Promise<void> {
  const { page, screen, switcher, env } = walk;
  // Whatever an earlier fault that went wrong left armed.
  switcher.arm(null);
  if (screen.loginEachFault) await walk.relogin();
  const timeout = screen.timeoutMs ?? API_TIMEOUT_MS;
  // A request that is never answered ends after the time-out, and what tells it follows.
  const wait = fault.name === 'time-out' ? timeout + 15000 : WAIT_MS;
  const expected = expectedOf(screen, fault);
  // An action's request meets the fault; the screen it starts from opens as it should. A fault
  // bound to some requests of the path leaves the others alone, so it is armed from the start
  // (a list may ask its second page by itself, before the act).
  const byAction = screen.act !== undefined;
  const armAtAct = byAction && screen.match === undefined;
  if (!armAtAct) switcher.arm(fault);
  const mark = await openScreen(walk, armAtAct ? () => switcher.arm(fault) : undefined);
  // Under maintenance the screen may stop before it asks its own path.
  const asked = () => (fault.everyPath && screen.match === undefined ? switcher.askedAny : switcher.asked);
  await expect.poll(asked, { timeout: WAIT_MS, message: `${screen.path} asked` }).toBeGreaterThan(0);

  if (expected === 'quiet' || expected === 'content') {
    // Long enough for the app to give up a request that is never answered.
    if (fault.name === 'time-out') await page.waitForTimeout(timeout + 1000);
    await screen.reveal?.(page, env);
    await (expected === 'content' && screen.fine ? screen.fine(page, env) : screen.ready(page, env));
    await assertStands(expect, page);
    switcher.arm(null);
    return;
  }
  if (expected === 'toast') {
    const success = screen.successToast;
    const passing = new Set([...(screen.stepToasts ?? []), ...(success ? [success] : [])]);
    const telling = async () => (await toastsSince(page, mark)).filter((text) => !passing.has(text));
    await expect.poll(telling, { timeout: wait, message: 'a toast telling the failure' }).not.toEqual([]);
    expect((await toastsSince(page, mark)).join(' '), 'no raw failure text in the toast').not.toMatch(RAW_TEXT);
    if (success) expect(await toastsSince(page, mark), 'no toast of success').not.toContain(success);
    await assertStands(expect, page);
    switcher.arm(null);
    return;
  }
  // The maintenance view stands in the place of every tab, the one to reveal included.
  if (expected !== 'maintenance') await screen.reveal?.(page, env);
  const view = expected === 'maintenance' ? VIEWS.maintenance : expected === 'footer' ? VIEWS.footer : (screen.view ?? VIEWS[expected]);
  const scope = topPage(page);
  await view.shows(scope).first().waitFor({ timeout: wait });
  await assertStands(expect, page);
  switcher.arm(null);
  if (await screen.beforeRetry?.(page)) return;
  await scope.getByRole('button', { name: view.retry, exact: true }).first().tap();
  if (expected === 'unauthorized' && !screen.view) {
    // The login page opens; closed without a login, the screen loads again all the same.
    await expect.poll(() => new URL(page.url()).hash, { timeout: 10000 }).toBe('#/account/login');
    await page.goBack();
  }
  await screen.reveal?.(page, env);
  // A view over an action's screen comes back to the screen; the action is the user's to repeat,
  // unless the view's retry asks again itself.
  if (!byAction || screen.retryAsks) await screen.ready(page, env);
}

/** An account registered by an SMS login for one page alone: a number of its own, nothing set. */
async function newAccount(appUrl: string, controls: TestControls): Promise<{ phone: string; token: string }> {
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await api(appUrl, '/Common/CaptchaCode', { Phone: phone, CaptchaType: 1 });
  const code = await controls.captcha(phone, 1);
  if (code === null) throw new Error(`no login code was sent to ${phone}`);
  const { token } = await api<{ token: string }>(appUrl, '/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code });
  return { phone, token };
}

/** Logs the context in as the screen asks and remembers the phone as the last login's; the account logged in. */
async function logInFor(context: BrowserContext, appUrl: string, controls: TestControls, login: FaultScreen['login']): Promise<{ phone: string; token: string }> {
  if (!login) return { phone: SAMPLE_PHONE, token: '' };
  const phone = login === true ? SAMPLE_PHONE : login;
  const account = login === 'new' ? await newAccount(appUrl, controls) : { phone, token: await loginToken(appUrl, phone) };
  await storeToken(context, account.token);
  await storeLoginPhone(context, account.phone);
  return account;
}

/**
 * Runs `faults` one after the other in a page of its own, after a first look at the screen with
 * the true answers unless `firstLook` is false; what went wrong, by fault.
 */
async function walkInPage(
  expect: ExpectStatic,
  browser: Browser,
  base: { appUrl: string; controls: TestControls },
  screen: FaultScreen,
  faults: readonly Fault[],
  firstLook = true,
): Promise<string[]> {
  const { appUrl, controls } = base;
  const context = await browser.newContext(PHONE);
  const errors = new PageErrorWatch();
  await errors.attach(context);
  await recordToasts(context);
  await markGuideSeen(context);
  const env: ScreenEnv = { appUrl, controls, ...(await logInFor(context, appUrl, controls, screen.login)), trueAnswers: false };
  const stored = (await screen.stored?.(env)) ?? {};
  for (const [key, value] of Object.entries(stored)) await storeBeforeStart(context, `CapacitorStorage.${key}`, value === null ? null : JSON.stringify(value));
  await screen.prepare?.(env);
  const switcher = new FaultSwitch(screen);
  await switcher.install(context);
  const page = await context.newPage();
  // A later init script runs after the earlier ones, so the newest login is the one stored.
  const relogin = async () => {
    if (screen.login === 'new') Object.assign(env, await logInFor(context, appUrl, controls, 'new'));
    else await storeToken(context, (env.token = await loginToken(appUrl, env.phone)));
  };
  const walk: Walk = { page, screen, switcher, env, relogin };
  const problems: string[] = [];
  /** A first try that may fail once (`mayRetry`) reports only uncaught errors; its retry reports all. */
  const attempt = async (what: string, run: () => Promise<void>, mayRetry = false): Promise<boolean> => {
    try {
      await run();
      return true;
    } catch (e) {
      if (mayRetry) return false;
      problems.push(`${what}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
      // NORVO_FAULT_SHOTS=<folder> keeps a picture of each screen that went wrong.
      const shots = process.env.NORVO_FAULT_SHOTS;
      if (shots) await page.screenshot({ path: `${shots}/${screen.name} - ${what}.png` }).catch(() => undefined);
      return false;
    } finally {
      problems.push(...errors.take().map((error) => `${what}: uncaught ${error.split('\n')[0]}`));
    }
  };
  try {
    // The screen works with the true answers before any fault.
    const works =
      !firstLook ||
      (await attempt('true answers', async () => {
        env.trueAnswers = true;
        await openScreen(walk);
        await screen.reveal?.(page, env);
        await screen.ready(page, env);
        env.trueAnswers = false;
      }));
    // A step that waited past its time once on a busy machine gets a second start; a fault the
    // app mishandles fails both. Uncaught errors count on either.
    for (const fault of works ? faults : []) {
      if (!(await attempt(fault.name, () => oneFault(expect, walk, fault), true))) await attempt(fault.name, () => oneFault(expect, walk, fault));
    }
  } finally {
    switcher.close();
    await context.close();
  }
  return [...problems, ...switcher.failures];
}

/**
 * Walks one screen through every fault: each fault on a fresh start of the app, its view (or
 * toast) checked, then its retry with the true answer. The time-out, which takes the app's whole
 * request time-out, runs in a second page beside the others. Gives what went wrong, by fault.
 */
async function walkFaults(expect: ExpectStatic, browser: Browser, base: { appUrl: string; controls: TestControls }, screen: FaultScreen): Promise<string[]> {
  const faults = FAULTS.filter((fault) => !screen.skip?.includes(fault.name));
  const slow = faults.filter((fault) => fault.name === 'time-out');
  const quick = faults.filter((fault) => fault.name !== 'time-out');
  // One first look is enough, and a second at the same time could meet the server's guard
  // against a payment or a code sent twice.
  const results = await Promise.all([walkInPage(expect, browser, base, screen, quick), walkInPage(expect, browser, base, screen, slow, false)]);
  return results.flat();
}

/**
 * The browser tests of a table of screens: each walks the faults side by side with the others,
 * after `before` (samples the screens' routes need) has run.
 */
export function describeFaults(title: string, screens: FaultScreen[], before?: (appUrl: string) => Promise<void>): void {
  describe(title, () => {
    test.concurrent.for(screens)('$name ($path)', { timeout: 300000 }, async (screen, { browser, appUrl, controls, expect }) => {
      await before?.(appUrl);
      const problems = await walkFaults(expect, browser, { appUrl, controls }, screen);
      expect(problems, `what went wrong:\n${problems.join('\n')}\n`).toEqual([]);
    });
  });
}
