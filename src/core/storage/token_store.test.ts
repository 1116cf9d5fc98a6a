/*
 * Runs the token store over in-memory secure storage, first through a full save, read and delete
 * cycle, then with the storage failing. Failures must never reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { apiTokenStorageKey, TokenStore } from './token_store';

describe('TokenStore', () => {
  it('saves, reads and deletes the token under its key', async () => {
    const storage = new MemorySecureStorage();
    const store = new TokenStore(storage);
    // Deleting before anything is saved must work too, since a missing token is no error.
    await store.deleteStoredApiToken();
    expect(await store.readStoredApiToken()).toBeNull();

    await store.saveApiToken('t-1');
    expect(storage.values.get(apiTokenStorageKey)).toBe('t-1');
    expect(await store.readStoredApiToken()).toBe('t-1');

    await store.deleteStoredApiToken();
    expect(await store.readStoredApiToken()).toBeNull();
  });

  it('never rejects when the storage throws', async () => {
    const storage = new MemorySecureStorage({ [apiTokenStorageKey]: 'stored' });
    storage.failing = true;
    const store = new TokenStore(storage);
    expect(await store.readStoredApiToken()).toBeNull();
    await expect(store.saveApiToken('t-2')).resolves.toBeUndefined();
    await expect(store.deleteStoredApiToken()).resolves.toBeUndefined();
    // The failed write and delete are swallowed, so the old token is still there afterwards.
    expect(storage.values.get(apiTokenStorageKey)).toBe('stored');
  });
});
