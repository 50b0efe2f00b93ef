/*
 * Checks how NetError sorts failures into numeric codes with their fixed messages, and how it
 * prints. fromHttpError settles time-outs and cancellations itself and leaves other kinds to
 * handleException, which goes by the platform code first and the error type second.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './http_client';
import { NetError } from './net_error';

/**
 * The optional cause lets a row wrap a platform failure. In the network row the HttpError's own
 * code decides, since the wrapped TypeError is consulted only when the outer error has none.
 */
const failed = (code: string, cause?: Error) => new HttpError('failed', code, { cause });

describe('NetError.fromHttpError', () => {
  it.each<{ name: string; error: HttpError; code: number; msg: string }>([
    { name: 'a time-out', error: failed(HttpError.ETIMEDOUT), code: 1006, msg: '响应超时！' },
    { name: 'a cancellation', error: failed(HttpError.ERR_CANCELED), code: 1007, msg: '取消请求' },
    { name: 'a network failure', error: failed(HttpError.ERR_NETWORK, new TypeError('Failed to fetch')), code: 1002, msg: '网络异常，请检查你的网络！' },
    { name: 'an answer that is not HTTP', error: failed('HPE_INVALID_CONSTANT'), code: 1003, msg: '服务器异常，请稍后重试！' },
  ])('$name becomes $code', ({ error, code, msg }) => {
    const result = NetError.fromHttpError(error);
    expect([result.code, result.msg, result.time]).toEqual([code, msg, undefined]);
  });
});

describe('NetError.handleException', () => {
  it.each([
    { failure: new SyntaxError('Unexpected token'), code: 1001 },
    { failure: Object.assign(new Error('parse'), { code: 'HPE_INVALID_CONSTANT' }), code: 1003 },
    { failure: null, code: 9999 },
    { failure: 'text', code: 9999 },
  ])('classifies $failure as $code', ({ failure, code }) => {
    // Null and plain text carry no code and are not errors, so they fall through to 9999 without
    // throwing.
    expect(NetError.handleException(failure).code).toBe(code);
  });
});

describe('NetError text form', () => {
  it.each([
    { error: new NetError(1009, '系统维护', '2025-01-01'), text: '{ code: 1009, msg: 系统维护, time: 2025-01-01}' },
    { error: new NetError(1008), text: '{ code: 1008, msg: null, time: null}' },
  ])('prints $text', ({ error, text }) => {
    // String() calls the toString override, which prints an absent message or time as null.
    expect(String(error)).toBe(text);
  });
});
