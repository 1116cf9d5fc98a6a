/*
 * Runs the IndexedDB media store against an in-memory IndexedDB and checks what its callers cannot
 * see: where the bytes lie during a write, when object URLs die, and what a second store finds
 * afterwards. Stores are made through `storeOver`, which records them so that they are closed
 * after each test, while `storedBytes` looks into the same database over a separate connection.
 */
import 'fake-indexeddb/auto';
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaPieceBytes, WebMediaFileStore } from './media_file_store_web';

// Node rather than jsdom: jsdom's Blob does not survive IndexedDB's structured cloning, Node's does, and
// Node's object URLs can be read back.

let databases = 0;
const opened: WebMediaFileStore[] = [];

/**
 * The counter gives each test its own database by default; passing a name instead opens a second
 * store over data already written.
 */
function storeOver(databaseName = `media_file_store_web_test_${++databases}`) {
  const store = new WebMediaFileStore({ databaseName });
  opened.push(store);
  return { store, databaseName };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing its stores over, so the next test does not close
  // them again.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

/** Total bytes under each store of the database, read over a connection of its own. */
async function storedBytes(databaseName: string): Promise<{ files: number; parts: number }> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, which takes the database as it stands; the store must have created
    // it first, or the two object stores would be missing.
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const total = (storeName: string) =>
      new Promise<number>((resolve, reject) => {
        const request = database.transaction(storeName, 'readonly').objectStore(storeName).getAll();
        request.onsuccess = () =>
          resolve((request.result as Blob[]).reduce((sum, blob) => sum + blob.size, 0));
        request.onerror = () => reject(request.error);
      });
    return { files: await total('files'), parts: await total('parts') };
  } finally {
    database.close();
  }
}

const chunk = (length: number, seed: number) => new Uint8Array(length).fill(seed);
const path = 'voice/7.webm';

describe('WebMediaFileStore', () => {
  it('keeps a long body on disk in pieces while it arrives, and joins them on rename', async () => {
    const { store, databaseName } = storeOver();
    const seen: { files: number; parts: number }[] = [];
    async function* body() {
      for (let at = 0; at < 6; at += 1) {
        yield chunk(100_000, at);
        // Runs when the writer asks for the next chunk, so each entry shows the database after the
        // chunk just yielded has been dealt with.
        seen.push(await storedBytes(databaseName));
      }
    }
    await store.write(path, body());
    // Nothing reaches the files store before the end; the pieces hold all but the last unfilled one.
    expect(seen.every((stored) => stored.files === 0)).toBe(true);
    // The second last entry follows five chunks, 500,000 bytes. Less than one piece of 262,144 may
    // still be waiting in memory, so at least 237,856 must be stored.
    expect(seen.at(-2)?.parts).toBeGreaterThanOrEqual(500_000 - mediaPieceBytes);
    expect(await storedBytes(databaseName)).toEqual({ files: 600_000, parts: 0 });
  });

  it('plays the stored Blob through object URLs, each revoked on release, deletion or close', async () => {
    const { store } = storeOver();
    await store.write(path, [chunk(3, 1), chunk(2, 2)]);
    const [first, second] = [await store.playableAddress(path), await store.playableAddress(path)];
    expect(first).toMatch(/^blob:/);
    expect([...new Uint8Array((await resolveObjectURL(first ?? '')?.arrayBuffer()) ?? [])]).toEqual([
      1, 1, 1, 2, 2,
    ]);
    store.release(first ?? '');
    expect(resolveObjectURL(first ?? '')).toBeUndefined();
    expect(resolveObjectURL(second ?? '')).toBeDefined();
    await store.delete(path);
    expect(resolveObjectURL(second ?? '')).toBeUndefined();

    await store.write(path, [chunk(4, 4)]);
    const third = (await store.playableAddress(path)) ?? '';
    await store.close();
    expect(resolveObjectURL(third)).toBeUndefined();
  });

  it('finds files and parts again through a second store over the same database', async () => {
    const { store, databaseName } = storeOver();
    await store.write(path, [chunk(10, 1)]);
    async function* cut() {
      yield chunk(5, 1);
      throw new Error('Connection reset.');
    }
    // Five bytes are far below a full piece, so this takes the path where the source fails with
    // bytes still pending. The source's own error must come through.
    await expect(store.write('voice/8.webm', cut())).rejects.toThrow('Connection reset.');
    await store.close();
    const again = storeOver(databaseName).store;
    expect(await again.size(path)).toBe(10);
    expect(await again.list('voice')).toEqual([path, 'voice/8.webm.part']);
  });
});
