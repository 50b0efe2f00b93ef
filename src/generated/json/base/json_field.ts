/** A decoded JSON object, as the API answers and the preference store hold them. */
export type JsonObject = Record<string, unknown>;

/** The record side of a field: what a `record` or `recordList` field builds and writes. */
export interface JsonRecordLike {
  toJson(): JsonObject;
}

/** A record class as a field refers to it: built empty, filled from a JSON object. */
export interface JsonRecordType<R extends JsonRecordLike = JsonRecordLike> {
  new (): R;
  readonly recordName: string;
  readonly fields: FieldTable;
}

/** Fills `record` from `json`; `where` names the place for error messages. */
type RecordReader = <R extends JsonRecordLike>(record: R, json: unknown, where: string) => R;

/**
 * One field kind: how its JSON value is read into the record and written back.
 * `V` is the type the record holds, so the record classes derive their typing from the table.
 */
export interface JsonField<V> {
  readonly kind: string;
  /** Absent record and record-list fields are left out of the written object. */
  readonly omitWhenAbsent: boolean;
  read(value: unknown, where: string, readRecord: RecordReader): V;
  write(value: V): unknown;
}

export type FieldTable = Readonly<Record<string, JsonField<unknown>>>;

/** The record's typed, optional properties, one per declared field. */
export type FieldValues<D extends FieldTable> = {
  -readonly [K in keyof D]?: D[K] extends JsonField<infer V> ? V : never;
};

/** An answer that does not have the shape its record declares; the text names the place, for the console. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

export function jsonError(where: string, expected: string, value: unknown): JsonDecodeError {
  return new JsonDecodeError(`${where}: expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object' && value !== null) return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number becomes its decimal form, a boolean true or false; objects (never sent) their JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function requireNumber(value: unknown, where: string, expected: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw jsonError(where, expected, value);
  return value;
}

const same = <V>(value: V): V => value;

export const text: JsonField<string> = {
  kind: 'text',
  omitWhenAbsent: false,
  read: (value) => textForm(value),
  write: same,
};

export const integer: JsonField<number> = {
  kind: 'integer',
  omitWhenAbsent: false,
  // `|| 0` keeps -0.5 from becoming -0.
  read: (value, where) => Math.trunc(requireNumber(value, where, 'an integer')) || 0,
  write: same,
};

export const real: JsonField<number> = {
  kind: 'real',
  omitWhenAbsent: false,
  read: (value, where) => requireNumber(value, where, 'a number'),
  write: same,
};

export const boolean: JsonField<boolean> = {
  kind: 'boolean',
  omitWhenAbsent: false,
  read: (value, where) => {
    if (typeof value !== 'boolean') throw jsonError(where, 'true or false', value);
    return value;
  },
  write: same,
};

export const textList: JsonField<(string | null)[]> = {
  kind: 'textList',
  omitWhenAbsent: false,
  read: (value, where) => {
    if (!Array.isArray(value)) throw jsonError(where, 'an array', value);
    return value.map((element) => (element === null || element === undefined ? null : textForm(element)));
  },
  // A copy, so the written object never shares the record's list.
  write: (value) => [...value],
};

/** The value exactly as it came: only the envelope's payload. */
export const any: JsonField<unknown> = {
  kind: 'any',
  omitWhenAbsent: false,
  read: same,
  write: same,
};

/** One nested record; `type` is a thunk so records may refer to classes declared later. */
export function record<R extends JsonRecordLike>(type: () => JsonRecordType<R>): JsonField<R> {
  return {
    kind: 'record',
    omitWhenAbsent: true,
    read: (value, where, readRecord) => {
      const nested = type();
      if (!isJsonObject(value)) throw jsonError(where, `a JSON object of ${nested.recordName}`, value);
      return readRecord(new nested(), value, where);
    },
    write: (value) => value.toJson(),
  };
}

/** A list of records; reading replaces any list the record held. */
export function recordList<R extends JsonRecordLike>(type: () => JsonRecordType<R>): JsonField<R[]> {
  return {
    kind: 'recordList',
    omitWhenAbsent: true,
    read: (value, where, readRecord) => {
      const element = type();
      if (!Array.isArray(value)) throw jsonError(where, `an array of ${element.recordName}`, value);
      return value.map((item, index) => {
        const at = `${where}[${index}]`;
        if (!isJsonObject(item)) throw jsonError(at, `a JSON object of ${element.recordName}`, item);
        return readRecord(new element(), item, at);
      });
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}
