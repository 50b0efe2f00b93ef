import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { AdapterInterceptor } from '../common/common/adapter_interceptor';
import { AuthInterceptor } from '../net/auth_interceptor';
import { NetManager } from '../net/net_manager';
import { DeviceFacts } from '../platform/device_facts/device_facts';
import { TEST_PHONE } from './platform/test_phone';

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
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
    DeviceFacts.standIn(TEST_PHONE);
    NetManager.setup(server.url, [new AuthInterceptor(), new AdapterInterceptor()]);
    NetManager.resetForTest();
  });
  afterAll(async () => {
    DeviceFacts.reset();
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
