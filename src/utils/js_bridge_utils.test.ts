/*
 * Drives the web bridge as a page would: a JSON message goes through JsBridgeUtils.executeMethod,
 * and the tests look at the toast, the spied navigation or share call, the recorded orientation
 * and the answer that reaches the page. Recording doubles replace the platform hosts before each
 * test and are taken out afterwards. JsBridgeUtils keeps static state between tests; the setup
 * resets isVertical, while a test that needs webController or reloadUrl sets it itself. Header
 * building and the reload after a login are checked at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, type AnalyticsHost } from '../platform/analytics/analytics';
import { DeviceFacts } from '../platform/device_facts/device_facts';
import { Orientation } from '../platform/orientation/orientation';
import { ACCESS_TOKEN_KEY } from '../platform/secure_storage/secure_storage';
import { DialogUtils } from './dialog_utils';
import { JsBridgeUtils, type BridgeContext } from './js_bridge_utils';
import { JSModel } from './js_model';
import { NavigatorUtils } from './navigator_utils';
import { setSettings } from './settings';
import { Toast } from './toast';
import { installMemorySecureStorage, type MemorySecureStorage } from '../test_support/platform/memory_secure_storage';
import { RecordingOrientation } from '../test_support/platform/recording_orientation';
import { RecordingWebController } from '../test_support/platform/recording_web_controller';

const API = 'https://api.example.com';
/**
 * Read at import, before any setup swaps the host, so each double is spread from the starting host
 * and not from an earlier double.
 */
const originalAnalytics = Analytics.current;
let secure: MemorySecureStorage;
let orientation: RecordingOrientation;
/**
 * Read when deviceId is called, so a test can still change it after the setup has run.
 */
let analyticsId: string | null;

// The origin of apiBaseUrl decides which addresses receive the login token in the header tests.
beforeAll(() => {
  setSettings({ apiBaseUrl: API, shareLinkHost: 'https://share.example.com', pushAppKey: '', wechatAppId: '', refusedWebPrefix: '', uploadUrl: '' });
});

beforeEach(() => {
  secure = installMemorySecureStorage();
  orientation = Orientation.standIn(new RecordingOrientation());
  analyticsId = null;
  Analytics.standIn({ ...originalAnalytics, deviceId: async () => analyticsId } as AnalyticsHost);
  DeviceFacts.standIn({
    platform: () => 'android',
    appVersion: async () => '2.3.0',
    deviceId: async () => 'android-id-1',
    deviceModel: async () => 'Pixel 8',
  });
  // A landscape test leaves this false, and directionSwitch would then ignore the next test's
  // landscape request.
  JsBridgeUtils.isVertical = true;
  // Silences the expected warnings and records them for warnings() to read.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Dismissing the toast matters to tests that expect Toast.current to be null. Restoring mocks and
// real timers keeps one test's spies and fake clock out of the next.
afterEach(() => {
  DeviceFacts.reset();
  Analytics.reset();
  Orientation.reset();
  Toast.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A page that answers into `answers`, and the context the web page gives the bridge. */
function webPage(overrides: Partial<BridgeContext> = {}) {
  const source = new RecordingWebController();
  const answers: unknown[] = [];
  source.page.onAnswer = (answer: unknown) => answers.push(answer);
  const close = vi.fn();
  const modeCallbakc = vi.fn();
  // The overrides are spread last, so an explicit undefined removes a default: { close: undefined
  // } gives the context of a web view that cannot be closed.
  const context: BridgeContext = { source, close, modeCallbakc, ...overrides };
  // JSON.stringify drops undefined fields, so post(undefined) sends a message with no method at
  // all. The returned promise settles after the message has been handled, so answers can be
  // checked right after awaiting it.
  const post = (method: unknown, params?: unknown, callback: unknown = 'onAnswer') =>
    JsBridgeUtils.executeMethod(context, JSON.stringify({ method, params, callback }));
  return { source, answers, close, modeCallbakc, context, post };
}

/**
 * Joins the arguments of each call with spaces, so a check can match the fixed prefix and ignore
 * the error text that follows it.
 */
const warnings = () => (console.warn as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => c.join(' '));

describe('bridge methods and their answers', () => {
  it('"toast" shows the message and answers success', async () => {
    const page = webPage();
    await page.post('toast', { message: 'hi' });
    expect(Toast.current?.text).toBe('hi');
    expect(page.answers).toEqual(['success']);
  });

  it.each([
    ['pop', undefined, undefined],
    ['popWithParams', { order: 7, from: 'web' }, { order: 7, from: 'web' }],
  ])('"%s" closes the web page with its params as result and answers success', async (method, params, result) => {
    const page = webPage();
    await page.post(method, params);
    expect(page.close).toHaveBeenCalledExactlyOnceWith(result);
    expect(page.answers).toEqual(['success']);
  });

  it('"pop" from the discover tab closes nothing and answers the empty string', async () => {
    // Without close the handler warns and returns an empty text in place of "success".
    const page = webPage({ close: undefined });
    await page.post('pop');
    expect(page.answers).toEqual(['']);
    expect(warnings().some((w) => w.includes('pop ignored'))).toBe(true);
  });

  it('"orientation" tells the page whether portrait was asked for, switches, and answers the empty string', async () => {
    const page = webPage();
    await page.post('orientation', { mode: 'landscapeLeft' });
    // False because the mode is not "portraitAuto". The handler returns null, which the bridge
    // turns into the empty answer.
    expect(page.modeCallbakc).toHaveBeenCalledExactlyOnceWith(false);
    expect(orientation.modes).toEqual(['landscapeLeft']);
    expect(JsBridgeUtils.isVertical).toBe(false);
    expect(page.answers).toEqual(['']);
  });

  it('"orientation" without a mode callback (the discover tab) changes nothing', async () => {
    // The handler switches the orientation only when this callback exists, so both the recorded
    // modes and isVertical must stay untouched.
    const page = webPage({ modeCallbakc: undefined });
    await page.post('orientation', { mode: 'landscapeLeft' });
    expect(orientation.modes).toEqual([]);
    expect(JsBridgeUtils.isVertical).toBe(true);
    expect(page.answers).toEqual(['']);
  });

  it('"pushPage" executes the event target, a numeric value as its decimal text, and answers the empty string', async () => {
    const push = vi.spyOn(NavigatorUtils, 'pushActivity').mockImplementation(() => {});
    const page = webPage();
    await page.post('pushPage', { eventType: '3', eventValue: 12 });
    await page.post('pushPage', { eventType: 9, eventValue: 'N001' });
    // Compares the type and value alone, since the third argument holds a login callback created
    // anew for each call.
    expect(push.mock.calls.map(([type, value]) => [type, value])).toEqual([
      [3, '12'],
      [9, 'N001'],
    ]);
    expect(page.answers).toEqual(['', '']);
  });

  // "three" fails the decimal pattern, 2.5 is neither an integer nor a string, and an empty object
  // has no type. pushPage catches its own error, so the evidence is its warning.
  it.each([
    [{ eventType: 'three', eventValue: '1' }],
    [{ eventType: 2.5 }],
    [{}],
  ])('"pushPage" with an event type that is not an integer (%j) opens nothing', async (params) => {
    const push = vi.spyOn(NavigatorUtils, 'pushActivity').mockImplementation(() => {});
    const page = webPage();
    await page.post('pushPage', params);
    expect(push).not.toHaveBeenCalled();
    expect(warnings().some((w) => w.startsWith('当前页面跳转处理出错'))).toBe(true);
  });

  it('an unknown method toasts that it has no implementation and answers the empty string', async () => {
    const page = webPage();
    await page.post('foo');
    expect(Toast.current?.text).toBe('无foo对应接口实现');
    expect(page.answers).toEqual(['']);
    // With no method in the message the model holds null, and that word appears in the toast.
    await page.post(undefined);
    expect(Toast.current?.text).toBe('无null对应接口实现');
  });

  it('a method name inherited by every object is not a method', async () => {
    const page = webPage();
    // The handler table is a plain object, so a bare lookup would find toString on its prototype;
    // the own-property check prevents that.
    await page.post('toString');
    expect(Toast.current?.text).toBe('无toString对应接口实现');
  });
});

describe('"share"', () => {
  // Replaces the dialog, so no sheet opens and the props passed to it can be compared.
  const sheet = () => vi.spyOn(DialogUtils, 'showShareDialog').mockReturnValue('id');

  // Each row holds the page's params, the props expected from them and the dialog name. An absent
  // type counts as "1", absent titles and descriptions become empty texts, and a picture without
  // imgType gets source 2, while imgType "1" becomes the number 1.
  it.each([
    [{ type: '1', source: 'https://m.example.com/a', title: 't', description: 'd' }, { kind: 1, source: 'https://m.example.com/a', title: 't', description: 'd' }, 'webShareLink'],
    [{ source: 'https://m.example.com/a' }, { kind: 1, source: 'https://m.example.com/a', title: '', description: '' }, 'webShareLink'],
    [{ type: '2', source: 'hello' }, { kind: 2, source: 'hello' }, 'webShareText'],
    [{ type: '3', source: 'assets/images/thumbnail.jpg' }, { kind: 3, source: 'assets/images/thumbnail.jpg', pictureSource: 2 }, 'webShareImage'],
    [{ type: '3', source: 'https://img.example.com/p.png', imgType: '1' }, { kind: 3, source: 'https://img.example.com/p.png', pictureSource: 1 }, 'webShareImage'],
    [
      { type: '4', source: 'https://m.example.com/a', miniId: 'gh_1', miniPath: 'pages/index' },
      { kind: 4, source: 'https://m.example.com/a', title: '', description: '', programId: 'gh_1', programPath: 'pages/index' },
      'webShareApplets',
    ],
  ])('%j opens the share sheet %j as %s', async (params, props, name) => {
    const open = sheet();
    const page = webPage();
    await page.post('share', params);
    expect(open).toHaveBeenCalledExactlyOnceWith(props, name);
    expect(page.answers).toEqual(['call share success']);
  });

  it('an unknown type opens nothing and still answers "call share success"', async () => {
    const open = sheet();
    const page = webPage();
    // Type "9" matches no branch, so no props are built, yet the method still returns its fixed
    // answer.
    await page.post('share', { type: '9', source: 'x' });
    expect(open).not.toHaveBeenCalled();
    expect(page.answers).toEqual(['call share success']);
  });

  // The number 1 is refused although the text "1" is valid, because parameters must be strings.
  // "big" fails the decimal check. Both throw inside the handler, which leaves the answer empty.
  it.each([[{ type: 1, source: 'x' }], [{ type: '3', source: 'x', imgType: 'big' }]])(
    'a parameter of the wrong kind (%j) opens nothing; the callback gets the empty string',
    async (params) => {
      const open = sheet();
      const page = webPage();
      await page.post('share', params);
      expect(open).not.toHaveBeenCalled();
      expect(page.answers).toEqual(['']);
    },
  );
});

describe('callbacks and messages', () => {
  it.each(['alert(1)', 'onAnswer;evil', 'a..b', '1abc', 'onAnswer ', 'window["x"]', ''])(
    'the callback name %j is refused: nothing runs and a console line says why',
    async (callback) => {
      const page = webPage();
      const anything = vi.fn();
      page.source.page.alert = anything;
      // The toast handler itself still runs; the callback name is checked afterwards, when the
      // answer is about to be sent.
      await page.post('toast', { message: 'hi' }, callback);
      expect(anything).not.toHaveBeenCalled();
      expect(page.answers).toEqual([]);
      expect(warnings().some((w) => w.includes('not a plain JavaScript identifier path'))).toBe(true);
    },
  );

  it.each(['top.onAnswer', 'parent.onAnswer', 'window.parent.onAnswer', 'self.top.onAnswer', 'opener.onAnswer', 'frames.onAnswer', 'globalThis.onAnswer'])(
    'the callback path %j leads out of the page: nothing runs there and a console line says why',
    async (callback) => {
      const page = webPage();
      const elsewhere = vi.fn();
      // What the page's window reaches by these names: the app's own window.
      const appWindow = { onAnswer: elsewhere };
      // Makes every listed path lead to a real function, so a path that slipped through would call
      // the spy and not merely fail to resolve.
      Object.assign(page.source.page, { top: appWindow, parent: appWindow, opener: appWindow, frames: appWindow, self: { top: appWindow }, window: { parent: appWindow }, globalThis: appWindow });
      await page.post('toast', { message: 'hi' }, callback);
      expect(elsewhere).not.toHaveBeenCalled();
      expect(warnings().some((w) => w.includes("leads out of the page's own window"))).toBe(true);
    },
  );

  it('a dotted callback path is called on its owner', async () => {
    const page = webPage();
    const seen: unknown[] = [];
    // The function reads its tag through this, so the test passes only if it is called as a method
    // of answers and not as a detached function.
    page.source.page.app = { name: 'app', answers: { done(this: { tag: string }, a: unknown) { seen.push([this.tag, a]); }, tag: 'answers' } };
    await page.post('toast', { message: 'hi' }, 'app.answers.done');
    expect(seen).toEqual([['answers', 'success']]);
  });

  it('answers only the web view that posted, not the last one created', async () => {
    const poster = webPage();
    const latest = new RecordingWebController();
    const other = vi.fn();
    latest.page.onAnswer = other;
    // This static field serves the reload after a login; answers go to the source in the message's
    // own context.
    JsBridgeUtils.webController = latest;
    await poster.post('toast', { message: 'hi' });
    expect(poster.answers).toEqual(['success']);
    expect(other).not.toHaveBeenCalled();
  });

  // The first text is not JSON, the next two are JSON but not objects, and the last three are
  // objects with a field of the wrong kind.
  it.each(['not json', '[1,2]', '"toast"', '{"method":1}', '{"method":"toast","params":[1]}', '{"method":"toast","callback":{}}'])(
    'the message %s is dropped: nothing runs, nothing is answered',
    async (message) => {
      const page = webPage();
      await JsBridgeUtils.executeMethod(page.context, message);
      expect(Toast.current).toBeNull();
      expect(page.answers).toEqual([]);
      expect(warnings().some((w) => w.startsWith('web bridge message dropped'))).toBe(true);
    },
  );

  it('handles messages one at a time in arrival order', async () => {
    const page = webPage();
    page.source.page.onAnswer = (a: unknown) => page.answers.push(`${Toast.current?.text}:${a}`);
    // The first two posts are not awaited. Waiting for the third is enough, because each message
    // starts after the one before it has finished.
    void page.post('orientation', { mode: 'landscapeRight' });
    void page.post('toast', { message: 'second' });
    await page.post('foo');
    // Each entry pairs the toast showing at that moment with the answer: none yet during the
    // orientation change, then "second", then the text for the unknown method.
    expect(page.answers).toEqual(['undefined:', 'second:success', '无foo对应接口实现:']);
  });

  it('JSModel keeps its fields in order and prints itself', () => {
    const model = JSModel.fromMap({ method: 'toast', params: { message: 'hi' }, callback: 'cb' });
    expect(Object.keys(model.toJson())).toEqual(['method', 'params', 'callback']);
    expect(String(model)).toBe('JSModel: {method: toast, params: {"message":"hi"}, callback: cb}');
  });
});

describe('directionSwitch', () => {
  // The first call turns to landscape, so landscapeRight is ignored while landscape is held, and
  // "sideways" matches no mode. One portraitAuto switches back, its repeat does nothing, and
  // landscapeRight then works.
  it('switches to landscape once, and back only through portraitAuto', async () => {
    await JsBridgeUtils.directionSwitch('landscapeLeft');
    await JsBridgeUtils.directionSwitch('landscapeRight');
    await JsBridgeUtils.directionSwitch('sideways');
    expect(orientation.modes).toEqual(['landscapeLeft']);
    await JsBridgeUtils.directionSwitch('portraitAuto');
    await JsBridgeUtils.directionSwitch('portraitAuto');
    await JsBridgeUtils.directionSwitch('landscapeRight');
    expect(orientation.modes).toEqual(['landscapeLeft', 'portraitAuto', 'landscapeRight']);
    expect(JsBridgeUtils.isVertical).toBe(false);
  });
});

describe('getWebHeaders', () => {
  it('lists the headers in order, the token only for the API server itself', async () => {
    await secure.write(ACCESS_TOKEN_KEY, 'tok-1');
    const headers = await JsBridgeUtils.getWebHeaders(`${API}/Web/Account`);
    // Comparing entries checks the order as well as the values. DeviceCode is the device's own id
    // here because the analytics id is null.
    expect(Object.entries(headers)).toEqual([
      ['Content-Security-Policy', 'upgrade-insecure-requests'],
      ['Authorization', 'tok-1'],
      ['AppVersion', '2.3.0'],
      ['RequestType', '2'],
      ['Device', 'android'],
      ['DeviceCode', 'android-id-1'],
      ['DeviceModel', 'Pixel 8'],
    ]);
  });

  // These differ from the API server in scheme, port or host, or merely carry its address in the
  // query. In the "user@" row the host is what follows the @. The last two cannot be parsed
  // without a base address, which counts as a different server.
  it.each([
    'http://api.example.com/Web/Account',
    'https://api.example.com:8443/Web/Account',
    'https://api.example.com.evil.example/Web/Account',
    'https://evil.example/?next=https://api.example.com/',
    'https://user@evil.example/',
    '/Web/Account',
    'not an address',
  ])('%s gets no token', async (address) => {
    // A token is stored, so its absence from the headers must come from the address check.
    await secure.write(ACCESS_TOKEN_KEY, 'tok-1');
    expect(await JsBridgeUtils.getWebHeaders(address)).not.toHaveProperty('Authorization');
  });

  it('sends no token when none is stored, and prefers the analytics device id', async () => {
    analyticsId = 'umeng-42';
    // The address is the API server's own, so the empty storage alone explains the absent token.
    const headers = await JsBridgeUtils.getWebHeaders(`${API}/Discovery/Index`);
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers.DeviceCode).toBe('umeng-42');
  });
});

describe('reload after a login the page started', () => {
  it('loads the last web view again with fresh headers 120 ms after the login', async () => {
    // Fake timers must be in place before the login, or the reload would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    let login: (() => void) | undefined;
    // Keeps the login callback that pushPage hands over, so the test can decide when the login
    // happens.
    vi.spyOn(NavigatorUtils, 'pushActivity').mockImplementation((_type, _value, options) => (login = options?.loginCallback));
    const page = webPage();
    JsBridgeUtils.webController = page.source;
    JsBridgeUtils.reloadUrl = `${API}/Discovery/Index`;
    await page.post('pushPage', { eventType: 1 });
    // Stored after the page asked for the login but before the callback runs, which shows that the
    // headers are built at login time.
    await secure.write(ACCESS_TOKEN_KEY, 'fresh');
    login!();
    // The async form also lets the awaited header reads finish, after which the 120 ms timer is
    // set. At 119 ms nothing has loaded; one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(119);
    expect(page.source.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.source.loads).toHaveLength(1);
    expect(page.source.loads[0].url).toBe(`${API}/Discovery/Index`);
    expect(page.source.loads[0].headers.Authorization).toBe('fresh');
  });
});
