import { Preferences } from '../../../platform/preferences/preferences';
import { PageStateModel } from '../../../provider/page_state_model';
import { realText } from '../../../utils/money_utils';
import { ACCOUNT_URL_KEY } from '../../account/model/login_provider';
import { readSettingInfo } from '../../account/model/setting_info_entity';
import { readUserInfo } from '../../account/model/user_info_entity';
import type { UserProvider } from '../../account/model/user_provider';
import type { FundsProvider } from './funds_provider';
import { answerObject, readAnswer } from './read_answer';
import { WithdrawEntity } from './withdraw_entity';

/**
 * The withdrawal's model: the user record (the balance) and the settings record (the bound
 * Alipay account) loaded into `UserProvider`, and the withdrawal, whose answer goes to
 * `FundsProvider.withdrawResult`. The page and its confirmation dialog each make their own.
 */
export class WithdrawProvider extends PageStateModel {
  constructor(
    readonly fundsProvider: FundsProvider,
    readonly userProvider: UserProvider,
  ) {
    super();
  }

  /**
   * Reloads both records without a busy state, so the page stays usable meanwhile; both are
   * saved or, when either fails, neither. Never fails; a bound function, so views can hand it on.
   */
  readonly initUserInfo = async (): Promise<void> => {
    try {
      const [userData, settingData] = await Promise.all([this.requestNetwork<unknown>('/Account/Index'), this.requestNetwork<unknown>('/Account/Setting')]);
      const user = readAnswer(() => readUserInfo(answerObject(userData)));
      const setting = readAnswer(() => readSettingInfo(answerObject(settingData)));
      this.userProvider.saveUser(user);
      this.userProvider.saveSetting(setting);
      void Preferences.put(ACCOUNT_URL_KEY, user.accountUrl ?? '');
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  };

  /**
   * Withdraws `amount` (cut to two decimals, within the limits) with the SMS code; true when the
   * server answered with a withdrawal record, whether or not it went through. One at a time.
   */
  async userWithdrawal(amount: number, code: string): Promise<boolean> {
    if (this.isBusy) return false;
    this.setBusy();
    let result: WithdrawEntity;
    try {
      const data = await this.requestNetwork<unknown>('/Account/Withdrawal', { Amount: realText(amount), Code: code });
      result = readAnswer(() => new WithdrawEntity().fromJson(answerObject(data)));
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return false;
    }
    this.fundsProvider.withdrawResult = result;
    this.setIdle();
    // Only a refused withdrawal is known to leave the balance as it was.
    if (result.success !== false) void this.initUserInfo();
    return true;
  }
}
