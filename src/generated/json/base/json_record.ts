import {
  isJsonObject,
  jsonError,
  type FieldTable,
  type FieldValues,
  type JsonObject,
  type JsonRecordLike,
  type JsonRecordType,
} from './json_field';

/** What every API record offers besides its fields. */
export abstract class JsonRecord implements JsonRecordLike {
  /** Fills this record from a JSON object and returns it; a missing or null key leaves its field as it was. */
  fromJson(json: unknown): this {
    const type = this.constructor as JsonRecordType;
    return readRecord(this, json, type.recordName);
  }

  /** This record as a JSON object, keys in declaration order. */
  toJson(): JsonObject {
    return writeRecord(this);
  }

  /** Lets `JSON.stringify(record)` give the same object as `toJson`. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

export type JsonRecordClass<D extends FieldTable> = {
  new (): JsonRecord & FieldValues<D>;
  readonly recordName: string;
  readonly fields: D;
};

/**
 * The base class of one record type, built from its field declaration:
 * `class ShopSource extends jsonRecord('ShopSource', { id: integer, name: text }) {}`.
 * The name is given, not taken from the class, because minified builds rename classes.
 */
export function jsonRecord<const D extends FieldTable>(recordName: string, fields: D): JsonRecordClass<D> {
  class Declared extends JsonRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;
  }
  return Declared as unknown as JsonRecordClass<D>;
}

function fieldsOf(record: JsonRecordLike): FieldTable {
  return (record.constructor as JsonRecordType).fields;
}

export function readRecord<R extends JsonRecordLike>(record: R, json: unknown, where: string): R {
  return readFields(record, fieldsOf(record), json, where);
}

function readFields<R extends JsonRecordLike>(record: R, fields: FieldTable, json: unknown, where: string): R {
  if (!isJsonObject(json)) throw jsonError(where, 'a JSON object', json);
  const target = record as unknown as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields)) {
    // Own keys only, so a field can never pick up something inherited from Object.prototype.
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) continue;
    target[key] = field.read(value, `${where}.${key}`, readRecord);
  }
  return record;
}

export function writeRecord(record: JsonRecordLike): JsonObject {
  return writeFields(record, fieldsOf(record));
}

function writeFields(record: JsonRecordLike, fields: FieldTable): JsonObject {
  const source = record as unknown as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, field] of Object.entries(fields)) {
    const value = source[key];
    if (value === undefined || value === null) {
      if (!field.omitWhenAbsent) json[key] = null;
    } else {
      json[key] = field.write(value);
    }
  }
  return json;
}

/** The named reader of one record type, e.g. `goodsDetailsEntityFromJson`. */
export function readerOf<R extends JsonRecordLike>(type: JsonRecordType<R>): (record: R, json: unknown) => R {
  return (record, json) => readFields(record, type.fields, json, type.recordName);
}

/** The named writer of one record type, e.g. `goodsDetailsEntityToJson`. */
export function writerOf<R extends JsonRecordLike>(type: JsonRecordType<R>): (record: R) => JsonObject {
  return (record) => writeFields(record, type.fields);
}
