import { integer, recordList, text, type JsonRecordLike, type JsonRecordType } from './json_field';

/** One page of a paged list: the page's items in server order and the count of all items. */
export function pageFields<R extends JsonRecordLike>(item: () => JsonRecordType<R>) {
  return {
    source: recordList(item),
    totalCount: integer,
  };
}

/** A picture that opens an event target when tapped: banners and app pop-ups. */
export const eventPictureFields = {
  id: integer,
  imgUrl: text,
  eventType: integer,
  eventValue: text,
};

/** One choice of a goods filter section. */
export const filterChoiceFields = {
  min: integer,
  max: integer,
  name: text,
  value: integer,
};
