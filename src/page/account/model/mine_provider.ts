import { PageStateModel } from '../../../provider/page_state_model';
import { AppInfoEntity } from '../../../provider/app_info_entity';
import { UpdateEntity } from '../../../provider/update_entity';
import { Preferences } from '../../../platform/preferences/preferences';
import { Log } from '../../../utils/log';
import type { RootProvider } from '../../root/model/root_provider';
import { ACCOUNT_URL_KEY } from './login_provider';
import { readSettingInfo } from './setting_info_entity';
import { readUserInfo } from './user_info_entity';
import type { UserProvider } from './user_provider';

/**
 * The "我的" tab's model: loads the account's records into the app-wide `UserProvider`, keeps
 * the account and invitation addresses, the unread count of the bell and the last update offer.
 * Only the account record moves the page state; the other loads fail quietly.
 */
export class MineProvider extends PageStateModel {
  /** Unread messages on the bell; never counts the pending app update. */
  newsTotal: number;
  accountUrl = '';
  invitationUrl = '';
  /** The last answer that offered an update; a later one without an update keeps it. */
  updateEntity: UpdateEntity | undefined;

  constructor(
    readonly rootProvider: RootProvider,
    readonly userProvider: UserProvider,
  ) {
    super();
    this.newsTotal = rootProvider.unreadTotal;
  }

  /** The account record first; the update offer (when one is known to exist) and the settings after it, side by side. */
  async initMinePage(): Promise<void> {
    await this.getUserInfo();
    if (this.rootProvider.hasNew) void this.checkAppUpdate();
    void this.getSettingsInfo();
  }

  async getUserInfo(): Promise<void> {
    this.setBusy();
    try {
      const user = readUserInfo(await this.requestNetwork<unknown>('/Account/Index'));
      this.accountUrl = user.accountUrl ?? '';
      this.invitationUrl = user.invitationUrl ?? '';
      this.notifyListeners();
      this.userProvider.saveUser(user);
      this.setIdle();
      await Preferences.put(ACCOUNT_URL_KEY, this.accountUrl);
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }

  async getSettingsInfo(): Promise<void> {
    try {
      const setting = readSettingInfo(await this.requestNetwork<unknown>('/Account/Setting'));
      this.userProvider.isRealName = setting.isSetRealNameVerify === true;
      this.userProvider.saveSetting(setting);
    } catch (e) {
      Log.d('获取用户设置信息报错', String(e));
    }
  }

  async checkAppUpdate(): Promise<void> {
    try {
      const info = UpdateEntity.fromMap(await this.requestNetwork<unknown>('/Common/Update'));
      if (info === null) return;
      if (info.hasUpdate !== true && info.hasUpdate !== false) throw new Error('update answer without hasUpdate');
      if (!info.hasUpdate) return;
      this.updateEntity = info;
      this.notifyListeners();
    } catch (e) {
      Log.d('获取更新数据报错：', String(e));
    }
  }

  /** The number for the app-wide badge: unread messages, plus one while a new version waits; -1 on failure. */
  async checkNewsTotal(): Promise<number> {
    try {
      const info = new AppInfoEntity().fromJson(await this.requestNetwork<unknown>('/Common/GetInfo'));
      const { publicUnreadCount, privateUnreadCount, hasNewAppVersion } = info;
      if (publicUnreadCount === undefined || privateUnreadCount === undefined) throw new Error('app information without its counts');
      const total = publicUnreadCount + privateUnreadCount;
      this.newsTotal = total;
      this.notifyListeners();
      if (hasNewAppVersion === undefined) throw new Error('app information without its version flag');
      if (!hasNewAppVersion) return total;
      this.rootProvider.hasNew = true;
      void this.checkAppUpdate();
      return total + 1;
    } catch (e) {
      Log.d('我的页面检查消息报错', String(e));
      return -1;
    }
  }
}
