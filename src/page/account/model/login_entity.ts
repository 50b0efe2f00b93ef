import { boolean, integer, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';

/** The answer to a login; without a token the login failed. */
export class LoginEntity extends jsonRecord('LoginEntity', {
  token: text,
  userID: integer,
  nickName: text,
  isRegister: boolean,
}) {}
