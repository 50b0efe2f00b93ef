import type { PlatformFacts } from '../../platform/device_facts/device_facts';

/** The Android phone that tests against the local API server send from. */
export const TEST_PHONE: PlatformFacts = {
  platform: () => 'android',
  appVersion: async () => '1.0.0',
  deviceId: async () => 'test-device',
  deviceModel: async () => 'Pixel',
};
