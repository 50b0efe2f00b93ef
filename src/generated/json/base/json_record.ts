import { JsonConvert } from './json_convert_content';
import type { FieldTable, FieldValues, JsonObject, JsonRecordLike } from './json_field';

/** What every API record offers besides its fields: conversion by `JsonConvert`, under its own type. */
abstract class JsonRecord implements JsonRecordLike {
  /** Fills this record from a JSON object and returns it; a missing or null key leaves its field as it was. */
  fromJson(json: unknown): this {
    return JsonConvert.getFromJson(this.constructor as typeof JsonRecord, this, json);
  }

  /** This record as a JSON object, keys in declaration order. */
  toJson(): JsonObject {
    return JsonConvert.getToJson(this.constructor as typeof JsonRecord, this);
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
