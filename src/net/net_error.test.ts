import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetError } from './net_error';

function wrapping(code: string | undefined, cause?: Error): AxiosError {
  const error = new AxiosError('failed', code);
  if (cause !== undefined) error.cause = cause;
  return error;
}

describe('NetError.fromHttpError', () => {
  it.each<{ name: string; error: AxiosError; code: number; msg: string }>([
    { name: 'a time-out', error: wrapping(AxiosError.ETIMEDOUT), code: 1006, msg: '响应超时！' },
    { name: 'an unclarified time-out', error: wrapping(AxiosError.ECONNABORTED), code: 1006, msg: '响应超时！' },
    { name: 'a cancellation', error: new CanceledError(), code: 1007, msg: '取消请求' },
    { name: "a browser's network failure", error: wrapping(AxiosError.ERR_NETWORK), code: 1002, msg: '网络异常，请检查你的网络！' },
    { name: 'an error wrapping a socket failure', error: wrapping(undefined, Object.assign(new Error('reset'), { code: 'ECONNRESET' })), code: 1002, msg: '网络异常，请检查你的网络！' },
    { name: 'an error wrapping a parse failure', error: wrapping(undefined, new SyntaxError('bad')), code: 9999, msg: '未知异常' },
    { name: 'an error wrapping nothing known', error: wrapping(undefined, new Error('odd')), code: 9999, msg: '未知异常' },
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
    expect(NetError.handleException(failure).code).toBe(code);
  });
});

describe('NetError text form', () => {
  it.each([
    { error: new NetError(1009, '系统维护', '2025-01-01'), text: '{ code: 1009, msg: 系统维护, time: 2025-01-01}' },
    { error: new NetError(1008), text: '{ code: 1008, msg: null, time: null}' },
  ])('prints $text', ({ error, text }) => {
    expect(String(error)).toBe(text);
  });
});
