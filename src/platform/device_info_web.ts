import {
  type DeviceInfo,
  type DevicePlatform,
  defaultPackageInfo,
  type InstalledPackageInfo,
} from './device_info_base';

/** In a browser there is no installer: the app's own version, no build number, no device fields. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform = 'web';

  async getPackageInfo(): Promise<InstalledPackageInfo> {
    return defaultPackageInfo;
  }
}
