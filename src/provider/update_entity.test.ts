/*
 * Checks how an update record is read from loosely typed JSON and written back out. One complete
 * sample map feeds both the wrong-type cases and the writing tests, and its key order doubles as
 * the expected output order, so moving a key in the sample alone breaks the order check.
 */
import { describe, expect, it } from 'vitest';
import { UpdateEntity } from './update_entity';

/**
 * versionCode carries a fraction, so the writing tests expect 21 where the sample says 21.9.
 */
const full = {
  hasUpdate: true,
  isForce: false,
  isIgnorable: true,
  versionCode: 21.9,
  versionName: '2.1.0',
  updateContent: '修复问题',
  downloadUrl: 'https://example.com/app.apk',
  apkSize: 20480,
  apkMd5: 'abc123',
};
const keys = Object.keys(full);

describe('UpdateEntity.fromMap', () => {
  it.each([null, undefined])('gives nothing for %s', (map) => {
    expect(UpdateEntity.fromMap(map)).toBeNull();
  });

  it('leaves every key that is missing or null absent', () => {
    // A null value and a missing key take the same path: neither is stored, and toMap writes both
    // back as null.
    const update = UpdateEntity.fromMap({ hasUpdate: true, versionName: null });
    expect(update?.hasUpdate).toBe(true);
    expect(update?.toMap()).toEqual({ ...Object.fromEntries(keys.map((key) => [key, null])), hasUpdate: true });
  });

  it('cuts integers toward zero', () => {
    // Math.trunc(-0.4) is -0, which the reader's `|| 0` turns into plain 0.
    expect(UpdateEntity.fromMap({ versionCode: 21.9, apkSize: -0.4 })?.toMap()).toMatchObject({
      versionCode: 21,
      apkSize: 0,
    });
  });

  it.each([
    ['versionName', 2],
    ['downloadUrl', true],
    ['hasUpdate', 'true'],
    ['isForce', 1],
    ['versionCode', '3'],
    ['apkSize', false],
    ['apkMd5', ['a']],
  ])('fails when %s is %j', (key, value) => {
    // Only one key is spoiled per case, so the error must name exactly that field.
    expect(() => UpdateEntity.fromMap({ ...full, [key]: value })).toThrow(new RegExp(`UpdateEntity\\.${key}`));
  });

  it('fails on something that is not an object', () => {
    expect(() => UpdateEntity.fromMap('update')).toThrow(/UpdateEntity: expected a JSON object/);
  });
});

describe('UpdateEntity writing', () => {
  const update = UpdateEntity.fromMap(full)!;

  it('gives the nine keys in declaration order as JSON text', () => {
    const json = update.toJson();
    expect(typeof json).toBe('string');
    expect(Object.keys(JSON.parse(json))).toEqual(keys);
    expect(JSON.parse(json)).toEqual({ ...full, versionCode: 21 });
  });

  it('prints every field, null for absent ones', () => {
    expect(update.toString()).toBe(
      'UpdateEntity hasUpdate: true, isForce: false, isIgnorable: true, versionCode: 21, versionName: 2.1.0, ' +
        'updateContent: 修复问题, downloadUrl: https://example.com/app.apk, apkSize: 20480, apkMd5: abc123',
    );
    expect(String(UpdateEntity.fromMap({}))).toBe(
      'UpdateEntity hasUpdate: null, isForce: null, isIgnorable: null, versionCode: null, versionName: null, ' +
        'updateContent: null, downloadUrl: null, apkSize: null, apkMd5: null',
    );
  });
});
