/*
 * Exercises the encrypted browser storage over an in-memory IndexedDB, both through its own
 * methods and by reaching under it. `rawStore` reads or replaces the stored records directly,
 * which lets the tests look at the ciphertext and key and damage either one. Instances come from
 * `storageOver`, so that they are closed after each test, and reusing a database name stands for a
 * later start of the app.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type SealedValue,
  secureKeyStoreName,
  secureValueStoreName,
  WebSecureStorage,
} from './secure_storage_web';

let databaseCount = 0;
const opened: WebSecureStorage[] = [];

function freshDatabaseName(): string {
  databaseCount += 1;
  return `secure_storage_test_${databaseCount}`;
}

function storageOver(databaseName: string): WebSecureStorage {
  const storage = new WebSecureStorage({ databaseName });
  opened.push(storage);
  return storage;
}

/**
 * Returns the first record of a store as it was before `update`, which may write a replacement in
 * its place. The cursor is never advanced, so further records are neither read nor changed; the
 * tests using this write a single key. The cast to `T` is unchecked.
 */
async function rawStore<T>(databaseName: string, storeName: string, update?: (value: T) => T): Promise<T> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      // `readwrite` even for plain reads, since the cursor can update a record only in such a
      // transaction.
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      const cursor = store.openCursor();
      let found: T | undefined;
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) return;
        found = current.value as T;
        if (update) current.update(update(found));
      };
      // Settling on completion rather than on the cursor's success means a replacement is
      // committed before the test goes on. An empty store rejects instead of yielding undefined.
      transaction.oncomplete = () =>
        found === undefined ? reject(new Error('empty store')) : resolve(found);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((storage) => storage.close()));
});

describe('WebSecureStorage', () => {
  it('reads back, overwrites and deletes values, and reads missing keys as null', async () => {
    const storage = storageOver(freshDatabaseName());
    expect(await storage.read('token')).toBeNull();

    // Letters outside ASCII show that the text survives its way to bytes and back.
    await storage.write('token', 'نخست-first');
    await storage.write('other', 'kept');
    expect(await storage.read('token')).toBe('نخست-first');

    await storage.write('token', 'second');
    expect(await storage.read('token')).toBe('second');

    await storage.delete('token');
    await storage.delete('never-written');
    expect(await storage.read('token')).toBeNull();
    expect(await storage.read('other')).toBe('kept');
  });

  it('keeps only ciphertext, under a fresh IV, with a key that cannot be exported', async () => {
    const name = freshDatabaseName();
    const storage = storageOver(name);
    const secret = 'secret-token-value-0123456789';
    await storage.write('token', secret);
    const first = await rawStore<SealedValue>(name, secureValueStoreName);
    // The same secret again: with the text and key unchanged, only a fresh IV can make the two
    // records differ.
    await storage.write('token', secret);
    const second = await rawStore<SealedValue>(name, secureValueStoreName);

    expect(Buffer.from(first.data).includes(Buffer.from(secret))).toBe(false);
    expect(JSON.stringify(first)).not.toContain(secret);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);

    const key = await rawStore<CryptoKey>(name, secureKeyStoreName);
    // The key lies in the same database as the values, so being non-extractable is what keeps
    // script from reading its raw bytes.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a tampered value as null', async () => {
    const name = freshDatabaseName();
    const storage = storageOver(name);
    await storage.write('token', 'value');
    await rawStore<SealedValue>(name, secureValueStoreName, (sealed) => {
      const data = new Uint8Array(sealed.data.slice(0));
      // XOR with 0xff flips all eight bits, so the byte is sure to change, for example 0x41 to
      // 0xbe. The IV stays as it was, leaving the data as the only cause of the failed read.
      data[0] = (data[0] ?? 0) ^ 0xff;
      return { iv: sealed.iv, data: data.buffer };
    });
    expect(await storage.read('token')).toBeNull();
  });

  it('is read by a second instance over the same database', async () => {
    const name = freshDatabaseName();
    const writer = storageOver(name);
    await writer.write('token', 'persisted');
    await writer.close();
    expect(await storageOver(name).read('token')).toBe('persisted');
  });
});

describe('WebSecureStorage with a damaged key record', () => {
  const aesGcm = { name: 'AES-GCM', length: 256 };
  // Each case is a function because generating a key is asynchronous; it runs inside its own test.
  // The records go from values that are no key at all to real keys with the wrong algorithm or
  // without the right to decrypt.
  it.each<[string, () => Promise<unknown>]>([
    ['true', async () => true],
    ['a text', async () => 'main'],
    ['an object shaped like a key', async () => ({ algorithm: aesGcm, usages: ['encrypt', 'decrypt'] })],
    ['an AES-GCM key that cannot open', () => crypto.subtle.generateKey(aesGcm, false, ['encrypt'])],
    [
      'an AES-CBC key',
      () => crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']),
    ],
    [
      'an HMAC key',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
  ])('replaces %s: the old value is lost once and new ones are kept', async (_, damaged) => {
    const name = freshDatabaseName();
    const first = storageOver(name);
    await first.write('token', 'before');
    await first.close();
    const record = await damaged();
    // Swaps the key record while the sealed value stays, so the old token can no longer be opened.
    await rawStore<unknown>(name, secureKeyStoreName, () => record);

    const second = storageOver(name);
    expect(await second.read('token')).toBeNull();
    await second.write('token', 'after');
    expect(await second.read('token')).toBe('after');
    await second.close();
    // A third instance has to load the replacement key from the database; had the second kept it
    // only in memory, this read would not give `after`.
    expect(await storageOver(name).read('token')).toBe('after');
  });
});
