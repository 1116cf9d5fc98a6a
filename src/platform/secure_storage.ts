import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { SecureStorage, SecureStorageOptions } from './secure_storage_base';
import { NativeSecureStorage } from './secure_storage_native';
import { WebSecureStorage } from './secure_storage_web';

export type {
  AndroidSecureStorageOptions,
  SecureStorage,
  SecureStorageOptions,
} from './secure_storage_base';

/** The one set of options every secret of this app is stored with. */
export const appSecureStorageOptions: SecureStorageOptions = Object.freeze({
  android: Object.freeze({
    encryptedSharedPreferences: false,
    resetOnError: false,
    keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
    storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
    sharedPreferencesName: '',
    preferencesKeyPrefix: '',
  }),
});

/** Keystore-backed storage inside the Android shell, encrypted IndexedDB everywhere else. */
export function createSecureStorage(options: SecureStorageOptions = appSecureStorageOptions): SecureStorage {
  if (Capacitor.isNativePlatform()) return new NativeSecureStorage(options);
  return new WebSecureStorage();
}

export const secureStorageEntry = defineEntry<SecureStorage>('secureStorage', () => createSecureStorage());
