/*
 * Tests records made by jsonRecord: how each field kind is typed, read, rejected, left absent and
 * written back. Two small classes carry the checks; one declares a field of every kind used here,
 * and the other serves as its nested record and list item. Tests that read go through one helper
 * that fills a new record, so no state passes between them, and those that need an earlier value
 * call fromJson a second time on the same record.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { any, boolean, integer, real, record, recordList, text, textList } from './json_field';
import { jsonRecord } from './json_record';

class Inner extends jsonRecord('Inner', { name: text }) {}

/**
 * Field order matters here, since the writing tests compare the output keys with this order. The
 * arrow functions hand over Inner on demand instead of at declaration.
 */
class Sample extends jsonRecord('Sample', {
  label: text,
  count: integer,
  ratio: real,
  flag: boolean,
  inner: record(() => Inner),
  items: recordList(() => Inner),
  tags: textList,
  payload: any,
}) {}

const read = (json: unknown) => new Sample().fromJson(json);

describe('field typing', () => {
  // These are compile-time checks: a wrong type shows up when the file is type-checked, not when
  // the test runs.
  it('follows the declaration', () => {
    expectTypeOf<Sample['label']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Sample['count']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<Sample['flag']>().toEqualTypeOf<boolean | undefined>();
    expectTypeOf<Sample['inner']>().toEqualTypeOf<Inner | undefined>();
    expectTypeOf<Sample['items']>().toEqualTypeOf<Inner[] | undefined>();
    // List entries may be null because a null inside the array is kept, while a null in place of
    // the whole list leaves the field undefined.
    expectTypeOf<Sample['tags']>().toEqualTypeOf<(string | null)[] | undefined>();
    // No "| undefined" is needed, as unknown already includes it.
    expectTypeOf<Sample['payload']>().toEqualTypeOf<unknown>();
    expectTypeOf(read({})).toEqualTypeOf<Sample>();
  });
});

describe('reading by kind', () => {
  // Text takes numbers and booleans by turning them into strings, and an integer drops its
  // fraction towards zero, so 12.7 gives 12 and -3.9 gives -3.
  it.each([
    ['label', 'plain', 'plain'],
    ['label', 42, '42'],
    ['label', 12.5, '12.5'],
    ['label', true, 'true'],
    ['label', false, 'false'],
    ['count', 5, 5],
    ['count', 12.7, 12],
    ['count', -3.9, -3],
    ['count', -0.5, 0],
    ['ratio', 5, 5],
    ['ratio', 2.25, 2.25],
    ['flag', false, false],
    ['tags', ['a', null, 3, true], ['a', null, '3', 'true']],
    ['tags', [], []],
  ] as const)('%s given %j holds %j', (key, value, expected) => {
    // toEqual tells -0 from 0, so the -0.5 row demands a plain 0, which Math.trunc alone would not
    // give.
    expect(read({ [key]: value })[key]).toEqual(expected);
  });

  it('keeps an any value as it is', () => {
    const payload = { list: [1, 2] };
    // toBe compares identity: the record must hold the very same object, not a copy.
    expect(read({ payload }).payload).toBe(payload);
    expect(read({ payload: 'text' }).payload).toBe('text');
  });

  it('builds nested records of their own type', () => {
    const sample = read({ inner: { name: 'x' }, items: [{ name: 'a' }, { name: 7 }] });
    expect(sample.inner).toBeInstanceOf(Inner);
    expect(sample.inner?.name).toBe('x');
    // An item of the wrong class maps to false instead of its name, so one comparison checks both
    // type and value.
    expect(sample.items?.map((item) => item instanceof Inner && item.name)).toEqual(['a', '7']);
  });

  // Conversion is one-way: text accepts the number 42, but a number field refuses the string "12"
  // and a flag refuses 1. In the row with three items the error must name index 2, not the item
  // whose name is an array.
  it.each([
    ['count', '12', /Sample\.count: expected an integer, got string "12"/],
    ['count', true, /Sample\.count/],
    ['ratio', '1.5', /Sample\.ratio: expected a number/],
    ['flag', 1, /Sample\.flag: expected true or false, got number 1/],
    ['flag', 'true', /Sample\.flag/],
    ['inner', 'x', /Sample\.inner: expected a JSON object of Inner/],
    ['inner', [], /Sample\.inner: expected a JSON object of Inner, got an array/],
    ['items', { name: 'a' }, /Sample\.items: expected an array of Inner/],
    ['items', [{ name: 'a' }, null], /Sample\.items\[1\]: expected a JSON object of Inner/],
    ['items', [3], /Sample\.items\[0\]/],
    ['items', [{ name: 'a' }, { name: [] }, 'x'], /Sample\.items\[2\]/],
    ['tags', 'a', /Sample\.tags: expected an array/],
  ])('%s given %j fails', (key, value, message) => {
    expect(() => read({ [key]: value })).toThrow(message);
  });

  // Vitest spreads array rows into arguments only if every row is an array, so here the last row
  // arrives whole, as an array.
  it.each([null, undefined, 'text', 3, [{ label: 'a' }]])('needs a JSON object, not %j', (json) => {
    expect(() => read(json)).toThrow(/Sample: expected a JSON object/);
  });

  it('names the path of a failure inside a nested record', () => {
    class Outer extends jsonRecord('Outer', { samples: recordList(() => Sample) }) {}
    // The path starts at the outermost record and adds field and index on the way down. The empty
    // first sample is valid and the name 1 becomes text, so the first failure is count in sample
    // 1.
    expect(() => new Outer().fromJson({ samples: [{}, { inner: { name: 1 }, count: 'x' }] })).toThrow(
      /Outer\.samples\[1\]\.count/,
    );
  });
});

describe('absent values', () => {
  it('leaves a missing or null key absent', () => {
    const sample = read({ label: null, items: null, inner: null, payload: null, tags: null });
    // toEqual ignores undefined properties, so this accepts a field that is unset as well as one
    // set to undefined.
    expect(sample).toEqual(new Sample());
    expect(sample.label).toBeUndefined();
    expect(sample.items).toBeUndefined();
  });

  it('never clears a field that already holds a value', () => {
    const sample = read({ label: 'kept', count: 1, items: [{ name: 'a' }] });
    // The second read merges into the same record: null and missing keys change nothing, and only
    // ratio is filled.
    sample.fromJson({ label: null, ratio: 0.5 });
    expect(sample).toMatchObject({ label: 'kept', count: 1, ratio: 0.5, items: [{ name: 'a' }] });
  });

  it('gives an empty list for an empty array and replaces an earlier list', () => {
    const sample = read({ items: [{ name: 'a' }, { name: 'b' }] });
    const earlier = sample.items;
    sample.fromJson({ items: [{ name: 'c' }] });
    expect(sample.items?.map((item) => item.name)).toEqual(['c']);
    // The earlier array must stay intact, so a new read has to assign a new list instead of
    // refilling the old one.
    expect(earlier?.map((item) => item.name)).toEqual(['a', 'b']);
    expect(sample.fromJson({ items: [] }).items).toEqual([]);
  });
});

describe('writing', () => {
  // Must match the field order of Sample.
  const declared = ['label', 'count', 'ratio', 'flag', 'inner', 'items', 'tags', 'payload'];

  it('writes absent scalars as null and leaves out absent records', () => {
    const json = new Sample().toJson();
    expect(json).toEqual({ label: null, count: null, ratio: null, flag: null, tags: null, payload: null });
    // toEqual would let keys with undefined values pass, so the key list proves that inner and
    // items are left out altogether.
    expect(Object.keys(json)).toEqual(declared.filter((key) => key !== 'inner' && key !== 'items'));
  });

  it('writes keys in declaration order, whatever order they were read in', () => {
    // Every field gets a value, so all eight keys are written: the lookup supplies those that need
    // a certain shape, and the others fall back to 1, which label turns into text.
    const reversed = Object.fromEntries(
      [...declared].reverse().map((key) => [key, { inner: {}, items: [{}], tags: ['t'], flag: true }[key] ?? 1]),
    );
    const json = read(reversed).toJson();
    expect(Object.keys(json)).toEqual(declared);
    expect(json.inner).toEqual({ name: null });
    expect(json.items).toEqual([{ name: null }]);
  });

  it('reads its own output back into an equal record', () => {
    // The count is cut to 2 on the first read, so writing and reading again changes nothing more.
    const sample = read({ label: 'a', count: 2.9, tags: ['x', null], items: [{ name: 'n' }], payload: [1] });
    const text = JSON.stringify(sample);
    // JSON.stringify calls toJSON, which must give the same result as toJson.
    expect(text).toBe(JSON.stringify(sample.toJson()));
    expect(read(JSON.parse(text))).toEqual(sample);
  });

  it('writes a copy of a text list', () => {
    const sample = read({ tags: ['a'] });
    // Pushing to the output must not reach the list held by the record.
    (sample.toJson().tags as string[]).push('b');
    expect(sample.tags).toEqual(['a']);
  });
});
