import { boolean, text } from '../../../generated/json/base/json_field';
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
