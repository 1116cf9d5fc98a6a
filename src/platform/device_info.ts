import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import {
  type DeviceInfo,
  type DevicePlatform,
  defaultPackageInfo,
  type InstalledPackageInfo,
} from './device_info_base';
import { NativeDeviceInfo } from './device_info_native';

export {
  appVersionName,
  type DeviceInfo,
  type DevicePlatform,
  defaultPackageInfo,
  deviceModelLabel,
  type InstalledPackageInfo,
  readInstalledPackageInfo,
} from './device_info_base';

/** In a browser there is no installer: the app's own version, no build number, no device fields. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform = 'web';

  async getPackageInfo(): Promise<InstalledPackageInfo> {
    return defaultPackageInfo;
  }
}

export function createDeviceInfo(): DeviceInfo {
  if (Capacitor.getPlatform() === 'android') return new NativeDeviceInfo();
  return new WebDeviceInfo();
}

export const deviceInfoEntry = defineEntry<DeviceInfo>('deviceInfo', () => createDeviceInfo());
