import { DeviceFacts } from '../platform/device_facts/device_facts';
import { version as bundledVersion } from '../../package.json';

/** The two device facts the API and web-page headers carry. */
export interface DeviceMap {
  id: string;
  model: string;
}

export class PlatformUtils {
  static getOsName(): string {
    return DeviceFacts.current.platform();
  }

  /** The shell's version name; a browser build has no package info and reports the build's own version. */
  static async getAppVersion(): Promise<string> {
    return DeviceFacts.current.platform() === 'web' ? bundledVersion : DeviceFacts.current.appVersion();
  }

  /**
   * A browser counts as a "web" device too, so its requests carry DeviceCode and DeviceModel;
   * its model is what the user agent names, else "web".
   */
  static async getDeviceMap(): Promise<DeviceMap> {
    const facts = DeviceFacts.current;
    const id = await facts.deviceId();
    if (facts.platform() !== 'web') return { id, model: await facts.deviceModel() };
    const model = await facts.deviceModel().catch(() => '');
    return { id, model: model || 'web' };
  }
}
