import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { AdapterInterceptor } from '../common/common/adapter_interceptor';
import { AuthInterceptor } from '../net/auth_interceptor';
import { NetManager } from '../net/net_manager';
import { PlatformUtils } from '../utils/platform_utils';

export interface LocalApi {
  /** The server's address; read it once the file's tests run. */
  readonly url: string;
}

/**
 * For the tests of the calling file: the local API server with its test controls, and
 * NetManager sending to it through the app's interceptors from a fixed Android device.
 * Everything is undone after the file.
 */
export function withLocalApi(): LocalApi {
  let server: RunningServer | undefined;
  const originalFacts = PlatformUtils.facts;
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
    PlatformUtils.facts = { platform: () => 'android', appVersion: async () => '1.0.0', deviceId: async () => 'test-device', deviceModel: async () => 'Pixel' };
    NetManager.setup(server.url, [new AuthInterceptor(), new AdapterInterceptor()]);
    NetManager.resetForTest();
  });
  afterAll(async () => {
    PlatformUtils.facts = originalFacts;
    NetManager.resetForTest();
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error('the local API server starts before the tests of the file');
      return server.url;
    },
  };
}
