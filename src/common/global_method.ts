import { Preferences } from '../platform/preferences/preferences';
import { SystemUi } from '../platform/system_ui/system_ui';
import { NetManager } from '../net/net_manager';
import { AuthInterceptor } from '../net/auth_interceptor';
import { AdapterInterceptor } from './common/adapter_interceptor';
import { JpushUtils } from '../utils/jpush_utils';
import { Log } from '../utils/log';
import { getSettings } from '../utils/settings';

export class GlobalMethod {
  /** Start-up's steps as they ran, for diagnosis and tests. */
  static readonly steps: string[] = [];

  static async init(callback: (splash: boolean) => void): Promise<void> {
    const step = (name: string) => GlobalMethod.steps.push(name);
    const systemUi = SystemUi.current;
    await Preferences.open();
    step('preferences');
    // A browser refuses the lock outside full screen; the app is laid out for portrait anyway. Its
    // answer is a round trip to the browser's own process, which the first screen does not wait
    // for there. The native shells turn the screen before the UI comes up.
    const locked = systemUi.lockPortrait().catch((e) => console.warn('orientation lock refused:', String(e)));
    if (systemUi.platform !== 'web') await locked;
    step('orientation');
    const splash = Preferences.getBool('splashStart');
    void JpushUtils.initPlatformState().catch((e) => console.warn('push set-up failed:', String(e)));
    step('push');
    Log.init();
    GlobalMethod.initNetwork();
    step('network');
    callback(splash);
    step('ui');
    if (systemUi.platform === 'android') {
      await systemUi.transparentStatusBar().catch((e) => console.warn('status bar style refused:', String(e)));
      step('statusBar');
    }
  }

  /** True once this run's update answer has been handled; never reset. */
  private static _isShowUpdate = false;
  private static _updateCheck: Promise<void> | null = null;

  /**
   * Asks the server once per run whether a newer version exists and offers it. A call while
   * the first ask is on its way joins it; a failed ask leaves the next call free to ask again.
   */
  static firstChekAppUpdate(): Promise<void> {
    if (GlobalMethod._isShowUpdate) return Promise.resolve();
    GlobalMethod._updateCheck ??= GlobalMethod._askForUpdate().finally(() => (GlobalMethod._updateCheck = null));
    return GlobalMethod._updateCheck;
  }

  private static async _askForUpdate(): Promise<void> {
    try {
      // The record's reader, the dialog queue and the dialog are only needed here, after the first screen.
      const [answer, { UpdateEntity }, { DialogUtils }, { UpdateDialog, updateDialogView }] = await Promise.all([
        NetManager.instance.postNetwork<unknown>('/Common/Update'),
        import('../provider/update_entity'),
        import('../utils/dialog_utils'),
        import('./update_offer'),
      ]);
      const info = UpdateEntity.fromMap(answer);
      if (info) {
        // Loaded first so the dialog opens whole; a failed load leaves its retry view.
        if (info.hasUpdate === true) await UpdateDialog.preload().catch(() => undefined);
        DialogUtils.showUpdateDialog(info, 'firstUpdate', updateDialogView);
      }
      GlobalMethod._isShowUpdate = true;
    } catch (e) {
      console.warn('update check failed:', String(e));
    }
  }

  static initNetwork(): void {
    NetManager.setup(getSettings().apiBaseUrl, [new AuthInterceptor(), new AdapterInterceptor()]);
  }
}
