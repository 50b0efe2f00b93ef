/*
 * Drives the withdrawal model against a stubbed network and checks what reaches the user record,
 * the stored result and the preferences. A case usually starts a call without awaiting it, answers
 * the open requests by path, then awaits the call and reads the outcome. The reload after a
 * withdrawal is not part of the awaited call, so cases that check it answer its two loads
 * afterwards. The stub and the models are built anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetError } from '../../../net/net_error';
import { Preferences } from '../../../platform/preferences/preferences';
import { BaseErrorType, BaseState } from '../../../provider/page_state_model';
import { RequestStub } from '../../../test_support/net_stub';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { UserInfoEntity } from '../../account/model/user_info_entity';
import { UserProvider } from '../../account/model/user_provider';
import { FundsProvider } from './funds_provider';
import { WithdrawEntity } from './withdraw_entity';
import { WithdrawProvider } from './withdraw_provider';

const USER = { nickName: '诺沃会员', amount: 12888.66, accountUrl: 'https://m.example/account' };
const SETTING = { phone: '13800138000', isSetAliPayBind: true, aliPayNickName: '张**', aliPayAvatar: 'https://img.example/ali.png' };

let net: RequestStub;
let funds: FundsProvider;
let user: UserProvider;
let model: WithdrawProvider;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stored address differs from the one in `USER`, so a case can tell a save from a load that
  // left it alone.
  await openMemoryPreferences({ accountUrl: JSON.stringify('https://old.example') });
  net = new RequestStub();
  funds = new FundsProvider();
  user = new UserProvider();
  model = net.stub(new WithdrawProvider(funds, user));
});

/** Answers the two loads of `initUserInfo` still open, in the order given. */
async function answerLoads(index: unknown, setting: unknown): Promise<void> {
  // The first answer alone saves nothing: the model waits for both before it touches a record.
  await net.answer('/Account/Index', index);
  await net.answer('/Account/Setting', setting);
}

describe('loading the account records', () => {
  it('asks for both at once without a busy state, then saves both and the account address', async () => {
    const load = model.initUserInfo();
    // Read before anything is awaited, so both requests must have gone out in the same turn, not
    // one after the other's answer.
    expect(net.urls).toEqual(['/Account/Index', '/Account/Setting']);
    expect(model.pageState).toBe(BaseState.idle);
    await answerLoads(USER, SETTING);
    await load;
    expect(user.userInfo?.amount).toBe(12888.66);
    expect(user.settingInfo?.aliPayNickName).toBe('张**');
    expect(Preferences.getString('accountUrl')).toBe('https://m.example/account');
  });

  // Saving starts only after both answers have been converted, so the good user record is dropped
  // along with the failed settings.
  it('a failed settings record saves neither, keeps the address and reports the settings failure', async () => {
    const load = model.initUserInfo();
    await answerLoads(USER, new NetError(1008, '设置读取失败'));
    await load;
    expect([user.userInfo, user.settingInfo]).toEqual([undefined, undefined]);
    expect(Preferences.getString('accountUrl')).toBe('https://old.example');
    expect(model.pageError?.message).toBe('设置读取失败');
  });

  it('after maintenance, a retry that loads returns to idle', async () => {
    const first = model.initUserInfo();
    // The account failure already decides the load; the settings answer only closes the request
    // still open.
    await answerLoads(new NetError(1009, '系统维护中'), SETTING);
    await first;
    expect(model.pageError?.errorType).toBe(BaseErrorType.maintenanceError);
    const retry = model.initUserInfo();
    await answerLoads(USER, SETTING);
    await retry;
    expect([model.pageState, model.pageError]).toEqual([BaseState.idle, null]);
  });
});

describe('withdrawing', () => {
  // Hands back the promise unawaited, so a case can look at the busy state or try a second call
  // before it answers.
  const withdraw = (amount = 100, code = '1234') => model.userWithdrawal(amount, code);

  it.each([
    [100, '100.0'],
    [150.5, '150.5'],
    [150.12, '150.12'],
  ])('sends %s as "Amount" %s, with the code as typed', async (amount, text) => {
    const sent = withdraw(amount, '0123');
    expect(model.isBusy).toBe(true);
    await net.answer('/Account/Withdrawal', { success: true, orderNo: 'TX1', amount });
    expect(await sent).toBe(true);
    // Compared as entries because `toEqual` on plain objects would ignore the order of the
    // parameters. The code is text, which keeps the leading zero of "0123".
    expect(Object.entries(net.sentTo('/Account/Withdrawal')[0].params)).toEqual([
      ['Amount', text],
      ['Code', '0123'],
    ]);
  });

  it('a withdrawal that went through is stored and reloads both records, the balance with them', async () => {
    const sent = withdraw();
    await net.answer('/Account/Withdrawal', { success: true, message: '提现到账可能稍有延迟', orderNo: 'TX1', amount: 100 });
    expect(await sent).toBe(true);
    expect(funds.withdrawResult?.orderNo).toBe('TX1');
    // Idle although the reload has begun, since the reload sets no busy state.
    expect(model.pageState).toBe(BaseState.idle);
    // The new balance, 12888.66 - 100 = 12788.66, is taken from the server's answer; the model
    // does no subtraction of its own.
    await answerLoads({ ...USER, amount: 12788.66 }, SETTING);
    expect(user.userInfo?.amount).toBe(12788.66);
  });

  // True means that a withdrawal record came back, not that money moved. An explicit `success:
  // false` is what holds back the reload.
  it('one the server turned down is stored too, and nothing is reloaded', async () => {
    const sent = withdraw();
    await net.answer('/Account/Withdrawal', { success: false, message: '超出可提现余额' });
    expect(await sent).toBe(true);
    expect(funds.withdrawResult?.success).toBe(false);
    expect(net.urls).toEqual(['/Account/Withdrawal']);
  });

  // An array is no JSON object, so the third answer fails in conversion. All three return before
  // the result is assigned, which leaves the earlier object itself in place.
  it.each([
    { name: 'a refusal', failure: new NetError(1008, '验证码错误'), type: BaseErrorType.defaultError },
    { name: 'a network failure', failure: new NetError(1002, '网络异常'), type: BaseErrorType.networkError },
    { name: 'an answer that is no withdrawal', failure: [1, 2], type: BaseErrorType.defaultError },
  ])('$name completes with false, in error, and keeps the last result', async ({ failure, type }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const earlier = new WithdrawEntity().fromJson({ success: true, orderNo: 'TX0' });
    funds.withdrawResult = earlier;
    const sent = withdraw();
    await net.answer('/Account/Withdrawal', failure);
    expect(await sent).toBe(false);
    expect(model.pageError?.errorType).toBe(type);
    expect(funds.withdrawResult).toBe(earlier);
  });

  it('a second withdrawal while one is out is not sent', async () => {
    const first = withdraw();
    // The first call turned busy before its first await, so this one is stopped without reaching
    // the network.
    expect(await withdraw()).toBe(false);
    expect(net.sentTo('/Account/Withdrawal')).toHaveLength(1);
    await net.answer('/Account/Withdrawal', { success: false });
    expect(await first).toBe(true);
  });

  it('the reload after a withdrawal still reaches the user record once its dialog has gone', async () => {
    const sent = withdraw();
    await net.answer('/Account/Withdrawal', { success: true, amount: 100 });
    await sent;
    // Disposed with both loads open: they still save into `user`, which does not belong to this
    // model.
    model.dispose();
    await answerLoads(new UserInfoEntity().fromJson({ ...USER, amount: 1 }).toJson(), SETTING);
    expect(user.userInfo?.amount).toBe(1);
  });
});
