/**
 * A small key-value store for secrets. Calls may reject; callers that must never fail
 * (the token store) catch for themselves.
 */
export interface SecureStorage {
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that is not there succeeds. */
  delete(key: string): Promise<void>;
}

export interface AndroidSecureStorageOptions {
  /** Jetpack EncryptedSharedPreferences instead of Keystore-wrapped values. */
  readonly encryptedSharedPreferences: boolean;
  /** Wipe the store when a value cannot be decrypted, instead of failing the call. */
  readonly resetOnError: boolean;
  readonly keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding' | 'RSA_ECB_OAEPwithSHA_256andMGF1Padding';
  readonly storageCipherAlgorithm: 'AES_CBC_PKCS7Padding' | 'AES_GCM_NoPadding';
  /** Empty means the storage's own default file. */
  readonly sharedPreferencesName: string;
  /** Empty means keys are stored as given. */
  readonly preferencesKeyPrefix: string;
}

export interface SecureStorageOptions {
  readonly android: AndroidSecureStorageOptions;
}
