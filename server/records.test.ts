/*
 * Asks a running server for each kind of record and checks the answer against the class the app
 * itself reads it with. The server and its two logins are made once in beforeAll, but the table of
 * cases is built earlier, while the module loads. Its entries are therefore functions that send
 * nothing until their own test runs. All cases share one server and its state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FieldTable } from '../src/generated/json/base/json_field';
import { LoginEntity } from '../src/page/account/model/login_entity';
import { SettingInfoEntity } from '../src/page/account/model/setting_info_entity';
import { UserInfoEntity } from '../src/page/account/model/user_info_entity';
import { BillListSource } from '../src/page/funds/model/bill_list_entity';
import { CheckOrderEntity } from '../src/page/funds/model/check_order_entity';
import { CheckStockEntity } from '../src/page/funds/model/check_stock_entity';
import { CouponListSource } from '../src/page/funds/model/coupon_list_entity';
import { PayResultEntity } from '../src/page/funds/model/pay_result_entity';
import { WithdrawEntity } from '../src/page/funds/model/withdraw_entity';
import { NewsSource } from '../src/page/notice/model/news_entity';
import { AppInfoEntity } from '../src/provider/app_info_entity';
import { startServer, type RunningServer } from './app';
import { NEW_USER_PHONE, SAMPLE_PAY_PASSWORD, SAMPLE_PHONE } from './seed';
import { auth, data, login, smsCode } from './test_client';

let server: RunningServer;
const tokens = { sample: '', fresh: '' };
beforeAll(async () => {
  // Port 0 asks the system for a free port, so every request goes by server.url.
  server = await startServer({ port: 0, testControls: true });
  tokens.sample = await login(server.url);
  tokens.fresh = await login(server.url, NEW_USER_PHONE);
});
afterAll(() => server.close());

type Answer = () => Promise<unknown>;
/**
 * The class itself rather than an instance: it can be constructed, and its static `fields` table
 * lists the expected keys.
 */
type RecordType = { new (): { fromJson(json: unknown): unknown }; readonly fields: FieldTable };
/**
 * The token is looked up when the request is sent, not when the table is built. Reading it at
 * build time would take the value from before the logins.
 */
const ask = (path: string, params: Record<string, string | number>, as?: keyof typeof tokens): Answer => () => data(server.url, path, params, as ? auth(tokens[as]) : {});
/**
 * Takes the first row as the sample of its list. An empty list gives undefined, on which
 * Object.keys throws, so the case fails instead of passing with nothing checked.
 */
const firstOf = (answer: Answer): Answer => async () => ((await answer()) as { source: unknown[] }).source[0];
// A withdrawal under the limit fails before its code is looked at.
const withdraw = (amount: string, code?: string): Answer => async () => ask('/Account/Withdrawal', { Amount: amount, Code: code ?? (await smsCode(server.url, SAMPLE_PHONE, 5, tokens.sample)) }, 'sample')();

// The app's own record declarations: the answers must carry their keys, no more, in kinds its readers take.
const CASES: [string, RecordType, Answer][] = [
  ['a login', LoginEntity, ask('/Account/NewAccountLogin', { Phone: SAMPLE_PHONE, PassWord: 'norvo123' })],
  ['the user record', UserInfoEntity, ask('/Account/Index', {}, 'sample')],
  ['the settings of a verified account', SettingInfoEntity, ask('/Account/Setting', {}, 'sample')],
  ['the settings of an account that verified nothing', SettingInfoEntity, ask('/Account/Setting', {}, 'fresh')],
  ['unread counts', AppInfoEntity, ask('/Common/GetInfo', {}, 'sample')],
  ['a stock check', CheckStockEntity, ask('/Pay/CheckStock', { ID: 18 }, 'sample')],
  ['an order check', CheckOrderEntity, ask('/Pay/CheckOrder', { ID: 18, Count: 3, PaymentType: 1 }, 'sample')],
  ['a payment', PayResultEntity, ask('/Pay/Pay', { ID: 18, Count: 1, PayPassWord: SAMPLE_PAY_PASSWORD }, 'sample')],
  ['a withdrawal', WithdrawEntity, withdraw('100')],
  ['a failed withdrawal', WithdrawEntity, withdraw('99', '1234')],
  ['a bill without a remark', BillListSource, async () => ((await ask('/Order/BillList', { BillType: 5, Page: 1, PageSize: 10 }, 'sample')()) as { source: { remark: unknown }[] }).source.find((b) => b.remark === null)],
  ['a voucher', CouponListSource, firstOf(ask('/Coupon/UsableList', { ID: 18, Count: 1, Page: 1, PageSize: 10 }, 'sample'))],
  ['a message', NewsSource, firstOf(ask('/Account/GetMessages', { MessageType: 1, Page: 1, PageSize: 10 }, 'sample'))],
];

describe('records', () => {
  it.each(CASES)('%s has exactly the keys of its record and reads', async (_, type, answer) => {
    const json = (await answer()) as Record<string, unknown>;
    // Both sides are sorted because key order does not matter. A key whose value is null still
    // counts as present.
    expect(Object.keys(json).sort()).toEqual(Object.keys(type.fields).sort());
    // Equal keys say nothing about the values, so the reader is run too and must accept their
    // kinds.
    expect(() => new type().fromJson(json)).not.toThrow();
  });
});
