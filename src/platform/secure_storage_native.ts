import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage, SecureStorageOptions } from './secure_storage_base';

/**
 * Secure storage over the Android Keystore plugin.
 *
 * The plugin takes no options: it always wraps each value with its own Keystore RSA key
 * (RSA/ECB/PKCS1Padding, which matches `keyCipherAlgorithm`) in its fixed preferences file, with no
 * key prefix, no EncryptedSharedPreferences and no reset on error. So `storageCipherAlgorithm`
 * (values are not AES-encrypted) and `sharedPreferencesName` (the file is always the plugin's own)
 * cannot be honoured; the other options happen to coincide with what the plugin does. The options
 * are kept here so the intent stays with the adapter if the plugin ever accepts them.
 */
export class NativeSecureStorage implements SecureStorage {
  constructor(
    readonly options: SecureStorageOptions,
    private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin,
  ) {}

  async read(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return value;
    } catch (error) {
      // The plugin rejects for a missing key without a code; tell that apart from a real failure
      // by asking for the key list rather than by reading the message.
      if (!(await this.has(key))) return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (!(await this.has(key))) return;
      throw error;
    }
  }

  private async has(key: string): Promise<boolean> {
    const { value } = await this.plugin.keys();
    return value.includes(key);
  }
}
