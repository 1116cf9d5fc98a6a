import { registerPlugin } from '@capacitor/core';
import {
  type DeviceInfo,
  type DevicePlatform,
  type InstalledPackageInfo,
  readInstalledPackageInfo,
} from './device_info_base';

/**
 * The app's own Android installer plugin. Only the call this module needs is typed here; the
 * update feature's adapter should share this one proxy, since Capacitor registers a name once.
 */
export interface FamilyInstallerPlugin {
  getPackageInfo(): Promise<unknown>;
}

export const familyInstallerPlugin = registerPlugin<FamilyInstallerPlugin>('FamilyInstaller');

/** Package and device information from the installer plugin inside the Android shell. */
export class NativeDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform = 'android';

  constructor(private readonly plugin: FamilyInstallerPlugin = familyInstallerPlugin) {}

  async getPackageInfo(): Promise<InstalledPackageInfo> {
    return readInstalledPackageInfo(await this.plugin.getPackageInfo());
  }
}
