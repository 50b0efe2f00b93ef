import { NetError } from '../../../net/net_error';
import { Analytics } from '../../../platform/analytics/analytics';
import { Preferences } from '../../../platform/preferences/preferences';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../../../platform/secure_storage/secure_storage';
import { AppInfoEntity, noticeTotalOf } from '../../../provider/app_info_entity';
import type { AppProvider } from '../../../provider/app_provider';
import { PageStateModel } from '../../../provider/page_state_model';
import { requireBoolean } from './answer_flag';
import { LoginEntity } from './login_entity';
import { readUserInfo } from './user_info_entity';
import type { UserProvider } from './user_provider';

const LOGIN_NAME_KEY = 'loginName';
export const ACCOUNT_URL_KEY = 'accountUrl';

/** How the login page logs in. */
export const LoginType = {
  smsCode: 0,
  password: 1,
} as const;

/** The answer of the last successful account check, for the number it was asked for. */
export interface PhoneCheck {
  phone: string;
  exists: boolean;
}

/** Failures the login page shows itself: a refusal with the server's reason, or maintenance. */
const isShownFailure = (e: unknown): boolean => e instanceof NetError && (e.code === 1008 || e.code === 1009);

/**
 * The model of the login page and the forgotten-password form: the account check, both logins,
 * the user record after a login, the unread total and the password reset.
 */
export class LoginProvider extends PageStateModel {
  private _loginType: number = LoginType.smsCode;
  private _phoneCheckCache: PhoneCheck | null = null;

  constructor(
    readonly userProvider: UserProvider,
    readonly appProvider: AppProvider,
  ) {
    super();
  }

  get loginType(): number {
    return this._loginType;
  }

  set loginType(value: number) {
    this._loginType = value;
    this.notifyListeners();
  }

  get phoneCheckCache(): PhoneCheck | null {
    return this._phoneCheckCache;
  }

  private set phoneCheckCache(value: PhoneCheck | null) {
    this._phoneCheckCache = value;
    this.notifyListeners();
  }

  /** The phone number of the last login on this device, or "". */
  getLoginName(): string {
    return Preferences.getString(LOGIN_NAME_KEY);
  }

  initLogin(): void {
    void this.checkNewsTotal();
  }

  /** Sets the app-wide unread total from "/Common/GetInfo"; never busy or idle. */
  async checkNewsTotal(): Promise<void> {
    try {
      const data = await this.requestNetwork<unknown>('/Common/GetInfo');
      this.appProvider.noticeTotal = noticeTotalOf(new AppInfoEntity().fromJson(data));
    } catch (e) {
      this.setError(e);
    }
  }

  /** True when the number has an account; false when it has none or the check failed. */
  async detectNewUsers(phone: string): Promise<boolean> {
    const cached = this._phoneCheckCache;
    if (cached !== null && cached.phone === phone) return cached.exists;
    try {
      const exists = (await this.requestNetwork<unknown>('/Account/AccountIsExist', { Phone: phone })) === true;
      this.phoneCheckCache = { phone, exists };
      return exists;
    } catch (e) {
      if (isShownFailure(e)) this.setError(e);
      this.phoneCheckCache = null;
      return false;
    }
  }

  /**
   * Logs in by SMS code (`loginType` 0) or password (1), replacing any earlier login first, so a
   * failed attempt also leaves the user logged out. True only once the token is stored. An
   * answer without a token gives false and records no error, leaving the model idle.
   */
  async login(phone: string, password: string, code: string): Promise<boolean> {
    try {
      await this.clearPreviousLogin();
      const data =
        this._loginType === LoginType.smsCode
          ? await this.requestNetwork<unknown>('/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code })
          : await this.requestNetwork<unknown>('/Account/NewAccountLogin', { Phone: phone, PassWord: password });
      const entity = new LoginEntity().fromJson(data);
      const token = entity.token;
      if (token === undefined || token === '') {
        this.setIdle();
        return false;
      }
      this.phoneCheckCache = null;
      this.loginStatistics(entity);
      void Preferences.put(LOGIN_NAME_KEY, phone);
      // Stored before the login counts: every later request, the user record's first, carries it.
      await SecureStorage.write(ACCESS_TOKEN_KEY, token);
      this.setIdle();
      void this.updateUserInfo();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  private async clearPreviousLogin(): Promise<void> {
    const token = await SecureStorage.read(ACCESS_TOKEN_KEY);
    if (this.userProvider.hasUserInfo || this.userProvider.hasSettingInfo || (token !== null && token !== '')) {
      await this.userProvider.clearAccount();
    }
  }

  /** Loads the user record into the app-wide model; only refusals and maintenance are recorded. */
  async updateUserInfo(): Promise<void> {
    try {
      const data = await this.requestNetwork<unknown>('/Account/Index');
      const user = readUserInfo(data);
      this.userProvider.saveUser(user);
      void Preferences.put(ACCOUNT_URL_KEY, user.accountUrl ?? '');
    } catch (e) {
      if (isShownFailure(e)) this.setError(e);
      else console.warn('user record not loaded after login:', String(e));
    }
  }

  loginStatistics(entity: LoginEntity): void {
    const account = {
      userId: String(entity.userID ?? ''),
      accountType: this._loginType === LoginType.smsCode ? ('custom1' as const) : ('custom2' as const),
      name: entity.nickName ?? '',
    };
    if (entity.isRegister === true) Analytics.current.register(account);
    else Analytics.current.login(account);
  }

  /** Sets a new login password with an SMS code; false without an error when the server said no. */
  async forgetPassWord(phone: string, password: string, code: string): Promise<boolean> {
    this.setBusy();
    try {
      const accepted = requireBoolean(await this.requestNetwork<unknown>('/Account/ForgetPassWord', { Phone: phone, PassWord: password, Code: code }));
      this.setIdle();
      return accepted;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
