/*
 * Checks how loosely typed installer answers become a fixed record, and how that record reaches
 * callers through the native and browser adapters. The native adapter gets a stub plugin through
 * its constructor, so no Capacitor bridge is involved. The label cases are pure text and need
 * neither adapter.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { defaultPackageInfo, deviceModelLabel, readInstalledPackageInfo } from './device_info_base';
import { NativeDeviceInfo } from './device_info_native';
import { WebDeviceInfo } from './device_info_web';

describe('readInstalledPackageInfo', () => {
  it('reads a full answer and drops the signing fields', () => {
    const answer = {
      versionName: '1.0.7',
      versionCode: 107,
      osRelease: '14',
      osSdk: 34,
      manufacturer: 'samsung',
      model: 'SM-S918B',
      signingCertSha256: 'ab:cd',
      signingCertSha1: 'ef',
    };
    // `toEqual` would fail on an additional defined key, so this also proves that both certificate
    // fields are gone.
    expect(readInstalledPackageInfo(answer)).toEqual({
      versionName: '1.0.7',
      versionCode: 107,
      osRelease: '14',
      osSdk: 34,
      manufacturer: 'samsung',
      model: 'SM-S918B',
    });
  });

  // A number is truncated, so 107.9 gives 107, while a text must be an integer from end to end:
  // '1.0.5' gives 0, not the 1 that `parseInt` alone would return.
  it.each<[unknown, number]>([
    [107.9, 107],
    ['108', 108],
    [' 109 ', 109],
    ['1.0.5', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('reads the version code %j as %i', (versionCode, expected) => {
    // One value feeds both fields because both go through the same integer reading.
    expect(readInstalledPackageInfo({ versionCode, osSdk: versionCode })).toMatchObject({
      versionCode: expected,
      osSdk: expected,
    });
  });

  // `typeof` answers 'object' for null and for arrays too, so the reader has to exclude these two
  // separately.
  it.each([null, 'text', 42, [1, 2]])('reads %j as an empty map', (answer) => {
    expect(readInstalledPackageInfo(answer)).toEqual({
      versionName: '',
      versionCode: 0,
      osRelease: '',
      osSdk: 0,
      manufacturer: '',
      model: '',
    });
  });

  it('reads the native plugin answer and passes its failures on', async () => {
    // Numbers in text fields are turned into strings, here 2 into '2' and 13 into '13'.
    const info = new NativeDeviceInfo({ getPackageInfo: async () => ({ versionName: 2, osRelease: 13 }) });
    expect(await info.getPackageInfo()).toMatchObject({ versionName: '2', osRelease: '13' });
    const failing = new NativeDeviceInfo({ getPackageInfo: () => Promise.reject(new Error('no channel')) });
    await expect(failing.getPackageInfo()).rejects.toThrow('no channel');
  });
});

describe('device fields', () => {
  it('gives the browser the app version from the package', async () => {
    const info = await new WebDeviceInfo().getPackageInfo();
    expect(info).toEqual(defaultPackageInfo);
    expect(info.versionName).toBe(packageJson.version);
  });

  // The maker is left out when the model already starts with it, ignoring case, and the model's
  // own spelling stays: 'Xiaomi' with 'xiaomi 13T' gives 'xiaomi 13T'. Both parts are trimmed
  // first, so a blank maker counts as none.
  it.each([
    ['samsung', 'SM-S918B', 'samsung SM-S918B'],
    ['Google', 'Pixel 8', 'Google Pixel 8'],
    ['Xiaomi', 'xiaomi 13T', 'xiaomi 13T'],
    ['  ', ' Pixel 8 ', 'Pixel 8'],
    ['HUAWEI', '', 'HUAWEI'],
    ['', '', ''],
  ])('%j and %j → %j', (manufacturer, model, label) => {
    expect(deviceModelLabel(manufacturer, model)).toBe(label);
  });
});
