import SparkMD5 from 'spark-md5';

/**
 * Lower-case hexadecimal MD5 of the text's UTF-8 bytes, for dialog ids and cache keys. The bytes
 * come from TextEncoder, which writes a lone surrogate as U+FFFD where spark-md5's own text
 * encoding would throw.
 */
export function md5Hex(text: string): string {
  // encode() hands a fresh buffer holding exactly the text's bytes.
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer);
}
