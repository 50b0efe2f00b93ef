/*
 * Holds the hand-written md5Hex to fixed digests and, at lengths where the padding changes, to
 * spark-md5 on the same text.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as the standard vectors say', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // Lengths around the 56- and 64-byte padding edges, and multi-byte UTF-8, against a reference.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'x'.repeat(n)).concat(['createDialog首页弹窗', 'emoji 😀', 'https://img.example/商品/1.png?a=1']))(
    'matches the reference digest for %j',
    (text) => {
      // 55 bytes still fit one 64-byte block with the 0x80 byte and the 8 length bytes; 56 need a
      // second block, and 120 a third.
      expect(md5Hex(text)).toBe(SparkMD5.hash(text));
    },
  );
});
