/*
 * Picks the device information adapter for the running platform and registers it as a container
 * entry, while passing on the shared types and helpers so callers can import them from here.
 */
import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { DeviceInfo } from './device_info_base';
import { NativeDeviceInfo } from './device_info_native';
import { WebDeviceInfo } from './device_info_web';

export {
  appVersionName,
  type DeviceInfo,
  type DevicePlatform,
  defaultPackageInfo,
  deviceModelLabel,
  type InstalledPackageInfo,
  readInstalledPackageInfo,
} from './device_info_base';

export function createDeviceInfo(): DeviceInfo {
  // Only Android gets the plugin-backed adapter; whatever else Capacitor reports falls through to
  // the web one.
  if (Capacitor.getPlatform() === 'android') return new NativeDeviceInfo();
  return new WebDeviceInfo();
}

export const deviceInfoEntry = defineEntry<DeviceInfo>('deviceInfo', () => createDeviceInfo());
