import { version as packageVersion } from '../../package.json';

/** What the installer channel tells about the installed package and the device it runs on. */
export interface InstalledPackageInfo {
  readonly versionName: string;
  /** The Android version code; 0 when unknown. */
  readonly versionCode: number;
  /** Android release ("14"); empty when unknown. */
  readonly osRelease: string;
  /** Android SDK level (34); 0 when unknown. */
  readonly osSdk: number;
  readonly manufacturer: string;
  readonly model: string;
}

export type DevicePlatform = 'android' | 'web';

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** Rejects when the platform cannot be asked. */
  getPackageInfo(): Promise<InstalledPackageInfo>;
}

/** The app's own version, for builds where no installer can be asked. */
export const appVersionName: string = packageVersion;

export const defaultPackageInfo: InstalledPackageInfo = Object.freeze({
  versionName: appVersionName,
  versionCode: 0,
  osRelease: '',
  osSdk: 0,
  manufacturer: '',
  model: '',
});

function lenientText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** An integer, a number truncated, or a text read as an integer; else 0. */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Reads the installer's answer with defaults: anything but a map counts as an empty one, and the
 * signing-certificate fields it may carry are not kept.
 */
export function readInstalledPackageInfo(answer: unknown): InstalledPackageInfo {
  const map = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
  const field = (name: string): unknown => (map as Record<string, unknown>)[name];
  return Object.freeze({
    versionName: lenientText(field('versionName')),
    versionCode: lenientInt(field('versionCode')),
    osRelease: lenientText(field('osRelease')),
    osSdk: lenientInt(field('osSdk')),
    manufacturer: lenientText(field('manufacturer')),
    model: lenientText(field('model')),
  });
}

/** "Samsung SM-S918B", but "Pixel 8" rather than "Google Google Pixel 8". */
export function deviceModelLabel(manufacturer: string, model: string): string {
  const maker = manufacturer.trim();
  const name = model.trim();
  if (maker.length === 0) return name;
  if (name.length === 0) return maker;
  if (name.toLowerCase().startsWith(maker.toLowerCase())) return name;
  return `${maker} ${name}`;
}
