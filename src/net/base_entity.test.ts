/*
 * Checks how BaseEntity and the BaseSystemInfo inside it read decoded JSON and write it back. An
 * absent field reads as undefined, while a value of the wrong kind throws an error that names the
 * field by its dotted path. On the way out, absent values become null, and systemInfo appears only
 * if it was read.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity, BaseSystemInfo } from './base_entity';

describe('BaseEntity', () => {
  it('reads an envelope without systemInfo or code as absent', () => {
    const envelope = new BaseEntity().fromJson({ data: [1, 2], message: 'ok' });
    expect(envelope.systemInfo).toBeUndefined();
    expect(envelope.code).toBeUndefined();
    expect(envelope.data).toEqual([1, 2]);
  });

  it('reads the maintenance state into its own record', () => {
    const envelope = new BaseEntity().fromJson({
      code: 0,
      message: 404,
      systemInfo: { isMaintenance: true, maintainMessage: '维护中', maintainDate: '2024-01-01' },
    });
    // A text field accepts a number and turns it into text, whereas the integer field `code`
    // refuses the text '0' below.
    expect(envelope.message).toBe('404');
    expect(envelope.systemInfo).toBeInstanceOf(BaseSystemInfo);
    expect(envelope.systemInfo).toMatchObject({ isMaintenance: true, maintainMessage: '维护中' });
  });

  it.each([
    [{ code: '0' }, /BaseEntity\.code/],
    [{ systemInfo: 'down' }, /BaseEntity\.systemInfo/],
    [{ systemInfo: { isMaintenance: 'yes' } }, /BaseEntity\.systemInfo\.isMaintenance/],
  ])('fails on %j', (json, message) => {
    expect(() => new BaseEntity().fromJson(json)).toThrow(message);
  });

  it('writes data, message and code always and systemInfo only when present', () => {
    expect(new BaseEntity().toJson()).toEqual({ data: null, message: null, code: null });
    // An empty systemInfo object still counts as present, so it is written back with its three
    // fields as null.
    const envelope = new BaseEntity().fromJson({ code: 3, systemInfo: {} });
    expect(envelope.toJson()).toEqual({
      data: null,
      message: null,
      code: 3,
      systemInfo: { isMaintenance: null, maintainMessage: null, maintainDate: null },
    });
  });
});
