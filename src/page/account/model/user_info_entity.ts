import { boolean, integer, real, text } from '../../../generated/json/base/json_field';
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
