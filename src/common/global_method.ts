import { Preferences, type PreferenceBackend, capacitorBackend } from '../platform/preferences/preferences';
import { capacitorSystemUi, type SystemUi } from '../platform/system_ui/system_ui';
import { NetManager } from '../net/net_manager';
import { AuthInterceptor } from '../net/auth_interceptor';
import { AdapterInterceptor } from './common/adapter_interceptor';
import { JpushUtils } from '../utils/jpush_utils';
import { Log } from '../utils/log';
import { getSettings } from '../utils/settings';

/** What start-up talks to; tests hand in their own. */
export interface StartPlatform {
  preferences: PreferenceBackend;
  systemUi: SystemUi;
}

const defaultPlatform: StartPlatform = { preferences: capacitorBackend, systemUi: capacitorSystemUi };

export class GlobalMethod {
  /** Start-up's steps as they ran, for diagnosis and tests. */
  static readonly steps: string[] = [];

  static async init(callback: (splash: boolean) => void, platform: StartPlatform = defaultPlatform): Promise<void> {
    const step = (name: string) => GlobalMethod.steps.push(name);
    await Preferences.open(platform.preferences);
    step('preferences');
    // A browser refuses the lock; the app is laid out for portrait anyway.
    await platform.systemUi.lockPortrait().catch((e) => console.warn('orientation lock refused:', String(e)));
    step('orientation');
    const splash = Preferences.getBool('splashStart');
    void JpushUtils.initPlatformState().catch((e) => console.warn('push set-up failed:', String(e)));
    step('push');
    Log.init();
    GlobalMethod.initNetwork();
    step('network');
    callback(splash);
    step('ui');
    if (platform.systemUi.platform === 'android') {
      await platform.systemUi.transparentStatusBar().catch((e) => console.warn('status bar style refused:', String(e)));
      step('statusBar');
    }
  }

  static initNetwork(): void {
    NetManager.setup(getSettings().apiBaseUrl, [new AuthInterceptor(), new AdapterInterceptor()]);
  }
}
