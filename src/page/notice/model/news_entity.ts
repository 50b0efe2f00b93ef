import { boolean, integer, text } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { pageFields } from '../../../generated/json/base/shared_fields';

/** One message of the message list. */
export class NewsSource extends jsonRecord('NewsSource', {
  id: integer,
  title: text,
  content: text,
  messageType: integer,
  createTime: text,
  isRead: boolean,
}) {}

/** One page of messages. */
export class NewsEntity extends jsonRecord('NewsEntity', pageFields(() => NewsSource)) {}
