import {
  appVersionName,
  type DeviceInfo,
  deviceModelLabel,
  type InstalledPackageInfo,
} from '../../platform/device_info';

export interface AnalyticsDeviceInfo {
  readonly appVersion: string;
  /** 0 when unknown. */
  readonly appBuild: number;
  readonly osRelease: string;
  /** 0 when unknown. */
  readonly osSdk: number;
  readonly deviceModel: string;
}

export const defaultAnalyticsDeviceInfo: AnalyticsDeviceInfo = Object.freeze({
  appVersion: appVersionName,
  appBuild: 0,
  osRelease: '',
  osSdk: 0,
  deviceModel: '',
});

/** The installer's answer may hang on a busy device; analytics never waits longer than this for it. */
export const deviceInfoTimeoutMs = 3_000;

export function analyticsDeviceInfoFrom(info: InstalledPackageInfo): AnalyticsDeviceInfo {
  return Object.freeze({
    appVersion: info.versionName.trim() || appVersionName,
    appBuild: info.versionCode,
    osRelease: info.osRelease.trim(),
    osSdk: info.osSdk,
    deviceModel: deviceModelLabel(info.manufacturer, info.model),
  });
}

/** Settles with the promise, or rejects after `ms`; the timer never outlives the race. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}

/** The package and device fields, or the defaults when the platform cannot tell in time. */
export async function loadAnalyticsDeviceInfo(deviceInfo: DeviceInfo): Promise<AnalyticsDeviceInfo> {
  try {
    return analyticsDeviceInfoFrom(await withTimeout(deviceInfo.getPackageInfo(), deviceInfoTimeoutMs));
  } catch {
    return defaultAnalyticsDeviceInfo;
  }
}

/** The device fields of a batch body; unknown ones are left out, the version never is. */
export function batchDeviceFields(info: AnalyticsDeviceInfo): Record<string, string | number> {
  const fields: Record<string, string | number> = { app_version: info.appVersion || appVersionName };
  if (info.appBuild > 0) fields.app_build = info.appBuild;
  if (info.osRelease) fields.os_release = info.osRelease;
  if (info.osSdk > 0) fields.os_sdk = info.osSdk;
  if (info.deviceModel) fields.device_model = info.deviceModel;
  return fields;
}

/** The same facts under the names a session_start event carries them. */
export function sessionDeviceFields(info: AnalyticsDeviceInfo): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  if (info.appVersion) fields.version_name = info.appVersion;
  if (info.appBuild > 0) fields.version_code = info.appBuild;
  if (info.osRelease) fields.os_release = info.osRelease;
  if (info.osSdk > 0) fields.os_sdk = info.osSdk;
  if (info.deviceModel) fields.model = info.deviceModel;
  return fields;
}
