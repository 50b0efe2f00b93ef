import { JsonDecodeError, boolean, integer, real, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** The account's figures and web addresses. */
export class UserInfoEntity extends jsonRecord('UserInfoEntity', {
  avatar: text,
  nickName: text,
  points: integer,
  amount: real,
  totalOrderCount: integer,
  paymentOrderCount: integer,
  activeDayCount: integer,
  couponCount: integer,
  accountUrl: text,
  customerService: text,
  invitationUrl: text,
  isBindAliPay: boolean,
}) {}

/**
 * The account record of "/Account/Index". A record without its balance is no account's: shown, it
 * would read as an empty account with nothing to withdraw, so it fails as an unreadable answer.
 */
export function readUserInfo(data: unknown): UserInfoEntity {
  const user = new UserInfoEntity().fromJson(data);
  if (user.amount === undefined) throw new JsonDecodeError('UserInfoEntity.amount: missing');
  return user;
}
