import { isJsonObject, jsonError, type FieldTable, type JsonObject, type JsonRecordLike, type JsonRecordType } from './json_field';

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * The declaration of `type` when `type` itself is a declared record type (it extends what
 * `jsonRecord` built); a subclass of a record type, or any other class, has none of its own.
 */
function declarationOf(type: AnyClass): JsonRecordType | null {
  const base: unknown = Object.getPrototypeOf(type);
  const declared = typeof base === 'function' && Object.hasOwn(base, 'fields') && Object.hasOwn(base, 'recordName');
  return declared ? (type as unknown as JsonRecordType) : null;
}

function read<R extends JsonRecordLike>(record: R, json: unknown, where: string): R {
  const declared = declarationOf(record.constructor as AnyClass);
  return declared ? readFields(record, declared.fields, json, where) : record;
}

function readFields<R extends JsonRecordLike>(record: R, fields: FieldTable, json: unknown, where: string): R {
  if (!isJsonObject(json)) throw jsonError(where, 'a JSON object', json);
  const target = record as unknown as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields)) {
    // Own keys only, so a field can never pick up something inherited from Object.prototype.
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) continue;
    // Nested records are converted here too, each by its own type.
    target[key] = field.read(value, `${where}.${key}`, read);
  }
  return record;
}

function writeFields(record: unknown, fields: FieldTable): JsonObject {
  const source = record as Record<string, unknown>;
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

/**
 * The one converter of the API records, which every record's `fromJson` and `toJson` hand to
 * with their exact type: it reads and writes the fields that type declares, in their order.
 */
export const JsonConvert = {
  /** Fills `data` from `json` by the declaration of `type`; a type without one reads nothing. */
  getFromJson<T>(type: AnyClass, data: T, json: unknown): T {
    const declared = declarationOf(type);
    return declared ? readFields(data as JsonRecordLike, declared.fields, json, declared.recordName) as T : data;
  },

  /** The JSON object of `data` by the declaration of `type`; only declared record types can be written. */
  getToJson(type: AnyClass, data: unknown): JsonObject {
    const declared = declarationOf(type);
    if (!declared) throw new Error(`JsonConvert: no writer for ${type.name || 'this type'}`);
    return writeFields(data, declared.fields);
  },
};
