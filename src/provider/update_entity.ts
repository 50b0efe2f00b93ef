import { jsonError, isJsonObject, type JsonObject } from '../generated/json/base/json_field';

type StrictKind = 'boolean' | 'integer' | 'text';

interface StrictValue {
  boolean: boolean;
  integer: number;
  text: string;
}

// Stricter than the API records: no text from numbers, no booleans from anything else.
const readers: { [K in StrictKind]: (value: unknown, where: string) => StrictValue[K] } = {
  boolean: (value, where) => {
    if (typeof value !== 'boolean') throw jsonError(where, 'true or false', value);
    return value;
  },
  integer: (value, where) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw jsonError(where, 'an integer', value);
    return Math.trunc(value) || 0;
  },
  text: (value, where) => {
    if (typeof value !== 'string') throw jsonError(where, 'a string', value);
    return value;
  },
};

const updateFields = {
  hasUpdate: 'boolean',
  isForce: 'boolean',
  isIgnorable: 'boolean',
  versionCode: 'integer',
  versionName: 'text',
  updateContent: 'text',
  downloadUrl: 'text',
  apkSize: 'integer',
  apkMd5: 'text',
} as const satisfies Record<string, StrictKind>;

type UpdateFieldName = keyof typeof updateFields;
type UpdateValues = { -readonly [K in UpdateFieldName]?: StrictValue[(typeof updateFields)[K]] };

const fieldNames = Object.keys(updateFields) as UpdateFieldName[];

const UpdateFields = class {} as new () => UpdateValues;

/** The newest app version that the server offers; reads itself, with strict types. */
export class UpdateEntity extends UpdateFields {
  /** Nothing for nothing; throws on a value of the wrong kind before any record exists. */
  static fromMap(map: unknown): UpdateEntity | null {
    if (map === null || map === undefined) return null;
    if (!isJsonObject(map)) throw jsonError('UpdateEntity', 'a JSON object', map);
    const values: UpdateValues = {};
    for (const name of fieldNames) {
      const value = Object.hasOwn(map, name) ? map[name] : undefined;
      if (value === null || value === undefined) continue;
      (values as Record<string, unknown>)[name] = readers[updateFields[name]](value, `UpdateEntity.${name}`);
    }
    return Object.assign(new UpdateEntity(), values);
  }

  /** The nine keys in declaration order; absent fields as null. */
  toMap(): JsonObject {
    return Object.fromEntries(fieldNames.map((name) => [name, this[name] ?? null]));
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return `UpdateEntity ${fieldNames.map((name) => `${name}: ${String(this[name] ?? null)}`).join(', ')}`;
  }
}
