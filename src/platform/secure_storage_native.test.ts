/*
 * Checks how the native adapter turns the plugin's rejections into results. The fake rejects with
 * one and the same error for an absent key and for an unreadable one, so the adapter can tell them
 * apart only by the key list.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { describe, expect, it } from 'vitest';
import { appSecureStorageOptions } from './secure_storage';
import { NativeSecureStorage } from './secure_storage_native';

/** Behaves as the Android plugin does: `get` and `remove` reject for a key it does not hold. */
function fakePlugin(brokenKeys: string[] = []): SecureStoragePluginPlugin & { values: Map<string, string> } {
  const values = new Map<string, string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    values,
    get: ({ key }) => {
      const value = values.get(key);
      // A broken key rejects here but is still listed by `keys`, which is what marks it as a real
      // failure.
      return value === undefined || brokenKeys.includes(key) ? missing() : Promise.resolve({ value });
    },
    set: async ({ key, value }) => {
      values.set(key, value);
      return { value: true };
    },
    // `Map.delete` returns whether the key was there, which decides between success and rejection.
    remove: ({ key }) => (values.delete(key) ? Promise.resolve({ value: true }) : missing()),
    clear: async () => {
      values.clear();
      return { value: true };
    },
    keys: async () => ({ value: [...values.keys()] }),
    getPlatform: async () => ({ value: 'android' }),
  };
}

describe('NativeSecureStorage', () => {
  it('reads a missing key as null and deletes it without failing', async () => {
    const storage = new NativeSecureStorage(appSecureStorageOptions, fakePlugin());
    expect(await storage.read('token')).toBeNull();
    // Nothing has been written yet, so the plugin rejects this removal and the adapter has to
    // swallow it.
    await storage.delete('token');
    await storage.write('token', 'value');
    expect(await storage.read('token')).toBe('value');
    await storage.delete('token');
    expect(await storage.read('token')).toBeNull();
  });

  it('rejects when a stored value cannot be read', async () => {
    const plugin = fakePlugin(['token']);
    const storage = new NativeSecureStorage(appSecureStorageOptions, plugin);
    await storage.write('token', 'value');
    // Answering null here would make an unreadable secret look like one that was never stored.
    await expect(storage.read('token')).rejects.toThrow();
  });
});
