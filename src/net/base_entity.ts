import { any, boolean, integer, record, text } from '../generated/json/base/json_field';
import { jsonRecord } from '../generated/json/base/json_record';

/** The server's maintenance state, sent with every answer. */
export class BaseSystemInfo extends jsonRecord('BaseSystemInfo', {
  isMaintenance: boolean,
  maintainMessage: text,
  maintainDate: text,
}) {}

/** The envelope of every API answer: `code` 0 is success, `data` depends on the path. */
export class BaseEntity extends jsonRecord('BaseEntity', {
  data: any,
  message: text,
  code: integer,
  systemInfo: record(() => BaseSystemInfo),
}) {}
