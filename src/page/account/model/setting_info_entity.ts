import { JsonDecodeError, boolean, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** The account's settings and verification state. */
export class SettingInfoEntity extends jsonRecord('SettingInfoEntity', {
  avatar: text,
  nickName: text,
  phone: text,
  isSetPassword: boolean,
  isSetPayPassword: boolean,
  isSetRealNameVerify: boolean,
  realName: text,
  idCardNo: text,
  isSetAliPayBind: boolean,
  aliPayNickName: text,
  aliPayAvatar: text,
}) {}

/**
 * The settings record of "/Account/Setting". Every account is bound to a phone: a record without
 * one is no account's, and shown it would read as an account with nothing set.
 */
export function readSettingInfo(data: unknown): SettingInfoEntity {
  const setting = new SettingInfoEntity().fromJson(data);
  if (!setting.phone) throw new JsonDecodeError('SettingInfoEntity.phone: missing');
  return setting;
}
