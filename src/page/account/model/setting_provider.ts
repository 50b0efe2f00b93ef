import type { QueryParams } from '../../../net/net_manager';
import { CloudStorage } from '../../../platform/cloud_storage/cloud_storage';
import { Log } from '../../../utils/log';
import { PageStateModel } from '../../../provider/page_state_model';
import { requireBoolean, undecodable } from './answer_flag';
import { readSettingInfo } from './setting_info_entity';
import { readUserInfo } from './user_info_entity';
import { UserProvider } from './user_provider';

/** How long a confirmed logout keeps the account's records in memory, so the sign-out dialog can finish first. */
export const LOGOUT_CLEAR_DELAY_MS = 800;


/** The upload address and token of "/Common/GetUpdateToken". */
function uploadTokenOf(data: unknown): { token: string; readUrl: string } {
  const json = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const { token, readUrl } = json;
  if (typeof token !== 'string' || typeof readUrl !== 'string') throw undecodable();
  return { token, readUrl };
}

/**
 * The key a picture is stored under: the time in milliseconds, ".", and the extension of the
 * file's name, "jpg" for a name without one. Never a path: where the file lies is nobody's business.
 */
export function uploadKeyOf(fileName: string, now = Date.now()): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1);
  return `${now}.${extension === '' ? 'jpg' : extension}`;
}

/**
 * The account settings model: loads the settings and user records into the app-wide
 * `UserProvider` and sends every change of the account (nickname, avatar, passwords, real name)
 * and the logout. Every screen that changes something makes its own.
 */
export class SettingProvider extends PageStateModel {
  private _setPayPass = '';
  /** True once `verifiedIdentity` succeeded through this model. */
  verifySuccess = false;

  constructor(readonly userProvider: UserProvider) {
    super();
  }

  /** The pay-password digits typed so far; sent by `setPaymentPassword`. */
  get setPayPass(): string {
    return this._setPayPass;
  }

  set setPayPass(value: string) {
    if (value === this._setPayPass) return;
    this._setPayPass = value;
    this.notifyListeners();
  }

  /** Reloads the settings record; an answer without one keeps the record held, and fails when none is. */
  async settingInfoInit(): Promise<void> {
    this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>('/Account/Setting');
      if (data === null || data === undefined) {
        // With no record held there is nothing to keep: the page would wait for one forever.
        if (!this.userProvider.hasSettingInfo) throw undecodable();
        this.setIdle();
        return;
      }
      const setting = readSettingInfo(data);
      this.userProvider.isRealName = setting.isSetRealNameVerify === true;
      this.userProvider.saveSetting(setting);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  /** Reloads the user record; a failure keeps the one held. */
  async getUserInfo(): Promise<void> {
    try {
      const data = await this.requestNetwork<unknown>('/Account/Index');
      this.userProvider.saveUser(readUserInfo(data));
    } catch (e) {
      console.warn('user record not reloaded:', String(e));
    }
  }

  /**
   * Logs out on the server; true once it agreed and the stored login is gone, so a reload
   * right after finds the user logged out. The records in memory go a moment later, when the
   * sign-out dialog has left, whether or not the caller is still there. The gate is the stored
   * token, not the records: an account whose records failed to load can still leave.
   */
  async logout(): Promise<boolean> {
    if (!(await UserProvider.hasStoredLogin())) return false;
    this.setBusy();
    try {
      const done = requireBoolean(await this.requestNetwork<unknown>('/Account/Logout'));
      if (done) await this.userProvider.clearStoredAccount();
      // A refusal leaves the dialog usable again, as a true answer does.
      this.setIdle();
      if (!done) return false;
      const user = this.userProvider;
      setTimeout(() => void user.clearAccount(), LOGOUT_CLEAR_DELAY_MS);
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  /** Uploads the picture file and makes it the avatar; true once the server has it. */
  async setUserAvatar(file: File | null | undefined): Promise<boolean> {
    if (!file) return false;
    this.setBusy();
    try {
      const { token, readUrl } = uploadTokenOf(await this.requestNetwork<unknown>('/Common/GetUpdateToken'));
      const stored = await CloudStorage.current.upload(file, uploadKeyOf(file.name), token, (sent, total) =>
        Log.d(`头像上传：${sent}/${total}`),
      );
      if (stored === null || stored === '') {
        this.setIdle();
        return false;
      }
      const accepted = requireBoolean(await this.requestNetwork<unknown>('/Account/SetAvatar', { Avatar: readUrl + stored }));
      if (!accepted) {
        this.setIdle();
        return false;
      }
      void this.settingInfoInit();
      void this.getUserInfo();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  setNickname(nickName: string): Promise<boolean> {
    return this.change('/Account/SetNickName', { NickName: nickName });
  }

  setPassword(password: string, code: string): Promise<boolean> {
    return this.change('/Account/SetPassword', { PassWord: password, Code: code });
  }

  /** Sends the typed pay password (`setPayPass`, as held) with the SMS code. */
  setPaymentPassword(code: string): Promise<boolean> {
    return this.change('/Account/SetPayPassword', { PayPassWord: this._setPayPass, Code: code });
  }

  /** Submits the real-name verification; the app-wide real-name flag follows the answer. */
  verifiedIdentity(realName: string, idCardNo: string): Promise<boolean> {
    return this.change(
      '/Account/RealNameVerify',
      { RealName: realName, IDCardNo: idCardNo },
      {
        onAnswer: (data) => {
          this.userProvider.isRealName = data === true;
          if (data === true) this.verifySuccess = true;
        },
        onFailure: () => (this.userProvider.isRealName = false),
      },
    );
  }

  /**
   * The course every change shares: busy, the request, then on true a reload of the settings
   * record (which keeps the model busy until it has arrived), on false idle without an error.
   */
  private async change(
    path: string,
    params: QueryParams,
    hooks: { onAnswer?: (data: unknown) => void; onFailure?: () => void } = {},
  ): Promise<boolean> {
    this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>(path, params);
      hooks.onAnswer?.(data);
      if (!requireBoolean(data)) {
        this.setIdle();
        return false;
      }
      void this.settingInfoInit();
      return true;
    } catch (e) {
      hooks.onFailure?.();
      this.setError(e);
      return false;
    }
  }
}
