import {
  type DeviceInfo,
  type DevicePlatform,
  defaultPackageInfo,
  type InstalledPackageInfo,
} from './device_info_base';

/** Device information set by a test; `failing` makes the package query reject. */
export class MemoryDeviceInfo implements DeviceInfo {
  failing = false;

  constructor(
    public info: InstalledPackageInfo = defaultPackageInfo,
    readonly platform: DevicePlatform = 'android',
  ) {}

  async getPackageInfo(): Promise<InstalledPackageInfo> {
    if (this.failing) throw new Error('Package information is unavailable.');
    return this.info;
  }
}
