import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalMethod, type StartPlatform } from './global_method';
import { AdapterInterceptor } from './common/adapter_interceptor';
import { AuthInterceptor } from '../net/auth_interceptor';
import { NetManager } from '../net/net_manager';
import { JpushUtils } from '../utils/jpush_utils';
import { Log } from '../utils/log';
import { setSettings } from '../utils/settings';
import { memoryBackend, type PreferenceBackend } from '../platform/preferences/preferences';
import type { SystemUi } from '../platform/system_ui/system_ui';

const API = 'https://api.norvo.test';

/** What each collaborator saw, in the order it saw it. */
let seen: string[];

function platformFor(
  name: string,
  {
    preferences = memoryBackend(),
    lock = () => Promise.resolve(),
    statusBar = () => Promise.resolve(),
  }: { preferences?: PreferenceBackend; lock?: () => Promise<void>; statusBar?: () => Promise<void> } = {},
): StartPlatform {
  const systemUi: SystemUi = {
    platform: name,
    lockPortrait: () => {
      seen.push('lockPortrait');
      return lock();
    },
    transparentStatusBar: () => {
      seen.push('transparentStatusBar');
      return statusBar();
    },
  };
  // The store counts as open once it has listed its keys.
  const listing: PreferenceBackend = {
    ...preferences,
    keys: async () => {
      const keys = await preferences.keys();
      seen.push('preferences open');
      return keys;
    },
  };
  return { preferences: listing, systemUi };
}

/** Runs start-up and returns the splash flags the continuation was given. */
async function start(platform: StartPlatform): Promise<boolean[]> {
  const flags: boolean[] = [];
  await GlobalMethod.init((splash) => {
    seen.push('callback');
    flags.push(splash);
  }, platform);
  return flags;
}

beforeEach(() => {
  seen = [];
  GlobalMethod.steps.length = 0;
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
    await start(platformFor('ios'));
    expect(seen).toEqual(['preferences open', 'lockPortrait', 'push', 'network', 'callback']);
    expect(GlobalMethod.steps).toEqual(['preferences', 'orientation', 'push', 'network', 'ui']);
  });

  it('sets the API client to the configured address with the auth interceptor before the adapter', async () => {
    await start(platformFor('ios'));
    const [baseUrl, interceptors] = vi.mocked(NetManager.setup).mock.calls[0];
    expect(baseUrl).toBe(API);
    expect(interceptors).toHaveLength(2);
    expect(interceptors[0]).toBeInstanceOf(AuthInterceptor);
    expect(interceptors[1]).toBeInstanceOf(AdapterInterceptor);
    // Logging is switched to non-debug before the UI comes up.
    expect(Log.debug).toBe(false);
  });

  it.each([
    ['absent', {}, false],
    ['stored true', { splashStart: 'true' }, true],
    ['stored false', { splashStart: 'false' }, false],
    ['not a boolean', { splashStart: '"yes"' }, false],
  ])('hands the continuation the splash flag (%s)', async (_name, stored: Record<string, string>, expected) => {
    expect(await start(platformFor('ios', { preferences: memoryBackend(stored) }))).toEqual([expected]);
  });

  it('goes on when the orientation lock is refused', async () => {
    const flags = await start(platformFor('web', { lock: () => Promise.reject(new Error('not supported')) }));
    expect(flags).toEqual([false]);
    expect(GlobalMethod.steps).toEqual(['preferences', 'orientation', 'push', 'network', 'ui']);
  });

  it('does not let a failing push set-up reach start-up', async () => {
    vi.mocked(JpushUtils.initPlatformState).mockImplementation(() => Promise.reject(new Error('push down')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(await start(platformFor('ios'))).toEqual([false]);
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('fails without building the UI when the preference store cannot be opened', async () => {
    const broken: PreferenceBackend = { ...memoryBackend(), keys: () => Promise.reject(new Error('store locked')) };
    await expect(start(platformFor('android', { preferences: broken }))).rejects.toThrow('store locked');
    expect(seen).not.toContain('callback');
    expect(seen).not.toContain('transparentStatusBar');
  });
});

describe('GlobalMethod.init status bar', () => {
  it('makes the status bar transparent on android, after the UI is built', async () => {
    await start(platformFor('android'));
    expect(seen.slice(-2)).toEqual(['callback', 'transparentStatusBar']);
    expect(GlobalMethod.steps.at(-1)).toBe('statusBar');
  });

  it.each(['ios', 'web'])('leaves the status bar alone on %s', async (name) => {
    await start(platformFor(name));
    expect(seen).not.toContain('transparentStatusBar');
    expect(GlobalMethod.steps).not.toContain('statusBar');
  });

  it('completes when android refuses the status bar style', async () => {
    const flags = await start(platformFor('android', { statusBar: () => Promise.reject(new Error('no plugin')) }));
    expect(flags).toEqual([false]);
    expect(seen.at(-1)).toBe('transparentStatusBar');
  });
});
