import type { RequestOptions } from './http_client';
import { Interceptor } from './interceptor';
import { Analytics } from '../platform/analytics/analytics';
import { ACCESS_TOKEN_KEY, PUSH_ID_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { PlatformUtils } from '../utils/platform_utils';

/** Scripts in a browser or web view may not set User-Agent; the browser sends its own. */
const canSetUserAgent = typeof window === 'undefined';

/** Adds the login, version and device headers to every API request; all values are read anew each time. */
export class AuthInterceptor extends Interceptor {
  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = (await SecureStorage.read(ACCESS_TOKEN_KEY)) ?? '';
    const jPushId = (await SecureStorage.read(PUSH_ID_KEY)) ?? '';
    const appVersion = await PlatformUtils.getAppVersion();
    const analyticsId = await Analytics.current.deviceId();
    const device = await PlatformUtils.getDeviceMap();
    const headers = options.headers;
    if (token !== '') headers.set('Authorization', token);
    headers.set('JpushID', jPushId);
    headers.set('AppVersion', appVersion);
    headers.set('RequestType', '1');
    headers.set('Device', PlatformUtils.getOsName());
    headers.set('DeviceCode', analyticsId ?? device.id);
    headers.set('DeviceModel', device.model);
    if (canSetUserAgent) headers.set('User-Agent', 'Mozilla/5.0');
    return options;
  }
}
