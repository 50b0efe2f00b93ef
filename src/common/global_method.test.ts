import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalMethod } from './global_method';
import { AdapterInterceptor } from './common/adapter_interceptor';
import { AuthInterceptor } from '../net/auth_interceptor';
import { NetManager } from '../net/net_manager';
import { JpushUtils } from '../utils/jpush_utils';
import { Log } from '../utils/log';
import { setSettings } from '../utils/settings';
import { PreferenceStore, type PreferenceBackend } from '../platform/preferences/preferences';
import { SystemUi, type SystemUiHost } from '../platform/system_ui/system_ui';
import { memoryPreferences } from '../test_support/platform/memory_preferences';

const API = 'https://api.norvo.test';

/** What each collaborator saw, in the order it saw it. */
let seen: string[];

/** Stands in the preference store and system UI that start-up talks to. */
function platformFor(
  name: string,
  {
    preferences = memoryPreferences(),
    lock = () => Promise.resolve(),
    statusBar = () => Promise.resolve(),
  }: { preferences?: PreferenceBackend; lock?: () => Promise<void>; statusBar?: () => Promise<void> } = {},
): void {
  SystemUi.standIn({
    platform: name,
    lockPortrait: () => {
      // Recorded at the call, before the promise settles, so a lock that is pending or refused
      // still shows up in the order.
      seen.push('lockPortrait');
      return lock();
    },
    transparentStatusBar: () => {
      seen.push('transparentStatusBar');
      return statusBar();
    },
  } satisfies SystemUiHost);
  // The store counts as open once it has listed its keys.
  PreferenceStore.standIn({
    ...preferences,
    keys: async () => {
      // The entry is pushed after the await, so a backend whose listing rejects leaves no
      // "preferences open" behind.
      const keys = await preferences.keys();
      seen.push('preferences open');
      return keys;
    },
  });
}

/** Runs start-up and returns the splash flags the continuation was given. */
async function start(...platform: Parameters<typeof platformFor>): Promise<boolean[]> {
  platformFor(...platform);
  // An array rather than a single value: comparing with `[false]` also proves that the
  // continuation ran exactly once.
  const flags: boolean[] = [];
  await GlobalMethod.init((splash) => {
    seen.push('callback');
    flags.push(splash);
  });
  return flags;
}

beforeEach(() => {
  seen = [];
  // `steps` is a static array shared by all runs and cannot be reassigned, so it is emptied in
  // place; otherwise the names of earlier tests would pile up.
  GlobalMethod.steps.length = 0;
  // Start from the opposite of what start-up should leave, so that a later `false` can only come
  // from the run itself.
  Log.debug = true;
  setSettings({ apiBaseUrl: API, shareLinkHost: 'share.norvo.test', pushAppKey: 'key', wechatAppId: 'wx', refusedWebPrefix: '', uploadUrl: '' });
  vi.spyOn(JpushUtils, 'initPlatformState').mockImplementation(() => {
    seen.push('push');
    // Start-up must not wait for the push service.
    return new Promise(() => {});
  });
  vi.spyOn(NetManager, 'setup').mockImplementation(() => void seen.push('network'));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('GlobalMethod.init', () => {
  it('opens preferences, locks the orientation, starts push, sets up the network, then builds the UI', async () => {
    await start('ios');
    expect(seen).toEqual(['preferences open', 'lockPortrait', 'push', 'network', 'callback']);
    expect(GlobalMethod.steps).toEqual(['preferences', 'orientation', 'push', 'network', 'ui']);
  });

  it('sets the API client to the configured address with the auth interceptor before the adapter', async () => {
    await start('ios');
    // The first call's arguments are taken apart: the base address, then the interceptor list
    // whose order the checks below pin down.
    const [baseUrl, interceptors] = vi.mocked(NetManager.setup).mock.calls[0];
    expect(baseUrl).toBe(API);
    expect(interceptors).toHaveLength(2);
    expect(interceptors[0]).toBeInstanceOf(AuthInterceptor);
    expect(interceptors[1]).toBeInstanceOf(AdapterInterceptor);
    // Logging is switched to non-debug before the UI comes up.
    expect(Log.debug).toBe(false);
  });

  // Stored values are strings. Absent, "false" and a value that is no boolean all have to reach
  // the continuation as `false`, not as `undefined` or an error.
  it.each([
    ['absent', {}, false],
    ['stored true', { splashStart: 'true' }, true],
    ['stored false', { splashStart: 'false' }, false],
    ['not a boolean', { splashStart: '"yes"' }, false],
  ])('hands the continuation the splash flag (%s)', async (_name, stored: Record<string, string>, expected) => {
    expect(await start('ios', { preferences: memoryPreferences(stored) })).toEqual([expected]);
  });

  // `before` is what may have happened while the lock is still unanswered. On web all five entries
  // are there; on android start-up stops after the second, since it awaits the answer.
  it.each([
    ['a browser, which does not wait for the answer', 'web', ['preferences open', 'lockPortrait', 'push', 'network', 'callback']],
    ['a native shell, which turns the screen first', 'android', ['preferences open', 'lockPortrait']],
  ])('asks for the orientation lock before the UI; on %s', async (_name, platform, before) => {
    // Replaced by the promise's own resolver once the lock is requested, which lets the test
    // decide when the answer comes.
    let answer = () => {};
    platformFor(platform, { lock: () => new Promise<void>((resolve) => (answer = resolve)) });
    const started = GlobalMethod.init(() => void seen.push('callback'));
    // Opening preferences is asynchronous, so the lock has not been requested yet when `init`
    // returns its promise.
    await vi.waitFor(() => expect(seen).toContain('lockPortrait'));
    // A timer turn lets queued promise callbacks run first, so start-up has gone as far as it can
    // without the answer and the comparison is not merely early.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(before);
    answer();
    await started;
    // Cut to five entries because android adds "transparentStatusBar" after the callback.
    expect(seen.slice(0, 5)).toEqual(['preferences open', 'lockPortrait', 'push', 'network', 'callback']);
  });

  it('goes on when the orientation lock is refused', async () => {
    // The refusal is caught before it is awaited or left alone, so the "orientation" step is
    // recorded even though the lock failed.
    const flags = await start('web', { lock: () => Promise.reject(new Error('not supported')) });
    expect(flags).toEqual([false]);
    expect(GlobalMethod.steps).toEqual(['preferences', 'orientation', 'push', 'network', 'ui']);
  });

  it('does not let a failing push set-up reach start-up', async () => {
    vi.mocked(JpushUtils.initPlatformState).mockImplementation(() => Promise.reject(new Error('push down')));
    // Start-up does not await push, so a rejection nobody caught would not fail `init`; it would
    // surface on the process instead, and that is where the test listens.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(await start('ios')).toEqual([false]);
      // Node reports unhandled rejections after the promise queue has drained, so checking without
      // this turn could pass too soon.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('fails without building the UI when the preference store cannot be opened', async () => {
    // `keys` has to follow the spread to replace the working one. Opening the store is the one
    // awaited call without a catch, so its error rejects `init` before any later step.
    const broken: PreferenceBackend = { ...memoryPreferences(), keys: () => Promise.reject(new Error('store locked')) };
    await expect(start('android', { preferences: broken })).rejects.toThrow('store locked');
    expect(seen).not.toContain('callback');
    expect(seen).not.toContain('transparentStatusBar');
  });
});

describe('GlobalMethod.init status bar', () => {
  it('makes the status bar transparent on android, after the UI is built', async () => {
    await start('android');
    expect(seen.slice(-2)).toEqual(['callback', 'transparentStatusBar']);
    expect(GlobalMethod.steps.at(-1)).toBe('statusBar');
  });

  it.each(['ios', 'web'])('leaves the status bar alone on %s', async (name) => {
    await start(name);
    expect(seen).not.toContain('transparentStatusBar');
    expect(GlobalMethod.steps).not.toContain('statusBar');
  });

  it('completes when android refuses the status bar style', async () => {
    // The refusal is swallowed after the UI is built, so the flags are already delivered and
    // `init` still resolves.
    const flags = await start('android', { statusBar: () => Promise.reject(new Error('no plugin')) });
    expect(flags).toEqual([false]);
    expect(seen.at(-1)).toBe('transparentStatusBar');
  });
});
