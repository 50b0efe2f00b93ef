// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthInterceptor } from './auth_interceptor';
import type { RequestOptions } from './http_client';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { version as packageVersion } from '../../package.json';
import { installMemorySecureStorage } from '../test_support/platform/memory_secure_storage';

/**
 * Sends one set of empty headers through a new interceptor and returns them as filled in. The
 * identity check matters: the interceptor must change the given options and pass on that same
 * object.
 */
async function headersOfOneRequest(): Promise<Headers> {
  const options: RequestOptions = { method: 'POST', url: '/Common/GetInfo', headers: new Headers() };
  const passed = await new AuthInterceptor().onRequest(options);
  expect(passed).toBe(options);
  return options.headers;
}

describe('AuthInterceptor in a browser build', () => {
  beforeEach(() => {
    installMemorySecureStorage();
  });

  it('leaves User-Agent to the browser and describes the web device through the Capacitor plugins', async () => {
    // Stored before the first request, because the Authorization header is expected to carry this
    // token, with no scheme word in front.
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'tok-1');
    const first = await headersOfOneRequest();
    const second = await headersOfOneRequest();
    expect(first.has('User-Agent')).toBe(false);
    expect(first.get('Authorization')).toBe('tok-1');
    // An empty string means the header is present without a value; a header that was not set would
    // give null.
    expect(first.get('JpushID')).toBe('');
    expect(first.get('AppVersion')).toBe(packageVersion);
    expect(first.get('Device')).toBe('web');
    expect(first.get('DeviceModel')).toEqual(expect.any(String));
    expect(first.get('DeviceModel')).not.toBe('');
    // The browser's device id is stored, so every request names the same device.
    expect(first.get('DeviceCode')).toMatch(/^[0-9a-f-]{36}$/);
    // Each request uses its own interceptor, so an equal code cannot come from a field of one
    // instance.
    expect(second.get('DeviceCode')).toBe(first.get('DeviceCode'));
  });
});
