import { PageStateModel } from '../../../provider/page_state_model';
import { NetError } from '../../../net/net_error';
import { Preferences } from '../../../platform/preferences/preferences';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../../../platform/secure_storage/secure_storage';
import { Alipay } from '../../../platform/alipay/alipay';
import { showToast } from '../../../utils/toast';
import { UserInfoEntity } from './user_info_entity';
import { SettingInfoEntity } from './setting_info_entity';

const USER_INFO_KEY = 'userInfo';
const SETTING_INFO_KEY = 'settingInfo';

/** `[true]`, or `[false, message]` with the text the caller shows (absent when Alipay gave none). */
export type AlipayAuthorizationResult = [true] | [false, string | undefined];

/** Reads a stored record; one that cannot be read is dropped so it does not fail every start. */
function restore<T>(key: string, read: (json: Record<string, unknown>) => T): T | undefined {
  if (!Preferences.has(key)) return undefined;
  try {
    const json = Preferences.getObject(key) ?? JSON.parse(Preferences.getString(key));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
    return read(json as Record<string, unknown>);
  } catch (e) {
    console.warn(`stored ${key} unreadable, discarded:`, String(e));
    void Preferences.remove(key);
    return undefined;
  }
}

/** The logged-in user's records, kept across launches, and the Alipay authorisation of the account. */
export class UserProvider extends PageStateModel {
  userInfo: UserInfoEntity | undefined;
  settingInfo: SettingInfoEntity | undefined;
  userAvatar = '';
  private _isRealName = false;

  constructor() {
    super();
    this.userInfo = restore(USER_INFO_KEY, (json) => new UserInfoEntity().fromJson(json));
    this.settingInfo = restore(SETTING_INFO_KEY, (json) => new SettingInfoEntity().fromJson(json));
  }

  get hasUserInfo(): boolean {
    return this.userInfo !== undefined;
  }

  get hasSettingInfo(): boolean {
    return this.settingInfo !== undefined;
  }

  get isRealName(): boolean {
    return this._isRealName;
  }

  set isRealName(value: boolean) {
    if (value === this._isRealName) return;
    this._isRealName = value;
    this.notifyListeners();
  }

  saveUser(userInfo: UserInfoEntity): void {
    this.userInfo = userInfo;
    this.notifyListeners();
    void Preferences.put(USER_INFO_KEY, userInfo.toJson());
  }

  saveSetting(settingInfo: SettingInfoEntity): void {
    this.settingInfo = settingInfo;
    this.userAvatar = settingInfo.avatar ?? '';
    this.notifyListeners();
    // Identity data stays off the device; the real-name page reloads it from the server.
    const { realName: _realName, idCardNo: _idCardNo, ...stored } = settingInfo.toJson();
    void Preferences.put(SETTING_INFO_KEY, stored);
  }

  /** Whether a login is stored: the app counts the user as logged in by the token alone. */
  static async hasStoredLogin(): Promise<boolean> {
    const token = await SecureStorage.read(ACCESS_TOKEN_KEY);
    return token !== null && token !== '';
  }

  /** Removes the token and the stored records; the records held in memory stay until `clearAccount`. */
  async clearStoredAccount(): Promise<void> {
    try {
      await SecureStorage.delete(ACCESS_TOKEN_KEY);
    } catch (e) {
      console.warn('login token not deleted:', String(e));
    }
    await Promise.all([Preferences.remove(USER_INFO_KEY), Preferences.remove(SETTING_INFO_KEY)]).catch((e: unknown) =>
      console.warn('stored account not removed:', String(e)),
    );
  }

  /** Forgets the account. The token is gone before listeners hear of it, so none can send it on. */
  async clearAccount(): Promise<void> {
    this.userInfo = undefined;
    this.settingInfo = undefined;
    this.userAvatar = '';
    this._isRealName = false;
    await this.clearStoredAccount();
    this.notifyListeners();
  }

  /** Binds the user's Alipay account; never fails, and leaves the model idle. */
  async alipayAuthorization(): Promise<AlipayAuthorizationResult> {
    this.setBusy();
    try {
      const auth = await this.requestNetwork<Record<string, unknown> | null>('/Account/AliPayAuth', null);
      const body = auth?.body;
      if (typeof body !== 'string' || body === '') throw new Error('AliPayAuth answer without a body');
      const result = await Alipay.current.auth(body);
      if (result.resultStatus !== '9000') {
        this.setIdle();
        return [false, result.memo];
      }
      showToast('授权成功，请稍后...');
      const bound = await this.requestNetwork<boolean>('/Account/AliPayBind', { Result: result.result });
      this.setIdle();
      return bound === true ? [true] : [false, '授权失败'];
    } catch (e) {
      this.setIdle();
      if (e instanceof NetError && e.code !== 1009) return [false, e.msg];
      console.warn('Alipay authorisation failed:', String(e));
      return [false, '未知异常'];
    }
  }
}
