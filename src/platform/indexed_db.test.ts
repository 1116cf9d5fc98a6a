import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbConnection, IndexedDbOpenError, indexedDbOpenLimitMs } from './indexed_db';

let databaseCount = 0;
const freshName = () => `indexed_db_test_${++databaseCount}`;

/** A connection of some other tab: it ignores version changes, so it stays open until closed. */
function otherTab(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Whether deleting the database had to wait for an open connection. */
function deleteBlocks(name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onblocked = () => resolve(true);
    request.onsuccess = () => resolve(false);
    request.onerror = () => reject(request.error);
  });
}

/** Lets IndexedDB's own tasks run; they are not timers. */
async function turns(count = 20): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => vi.useRealTimers());

describe('IndexedDbConnection.open held up by another tab', () => {
  it.each([
    {
      held: 'queued behind a deletion the other tab blocks',
      version: 1,
      blockDeletion: true,
      reason: 'timeout',
      failsAfterMs: indexedDbOpenLimitMs,
    },
    {
      held: 'an upgrade the other tab blocks',
      version: 2,
      blockDeletion: false,
      reason: 'blocked',
      failsAfterMs: 0,
    },
  ])('fails when $held, and drops the connection that comes late', async (row) => {
    const name = freshName();
    const tab = await otherTab(name);
    if (row.blockDeletion) indexedDB.deleteDatabase(name);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const connection = new IndexedDbConnection(name, ['values'], indexedDB, () => {}, row.version);
    let failure: unknown = null;
    connection.open().catch((error: unknown) => {
      failure = error;
    });

    await turns();
    if (row.failsAfterMs > 0) {
      await vi.advanceTimersByTimeAsync(row.failsAfterMs - 1);
      expect(failure).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(failure).toBeInstanceOf(IndexedDbOpenError);
    expect((failure as IndexedDbOpenError).reason).toBe(row.reason);

    tab.close();
    await connection.run('values', 'readwrite', (store) => store.put('v', 'k'));
    expect(await connection.run('values', 'readonly', (store) => store.get('k'))).toBe('v');
    await connection.close();
    expect(await deleteBlocks(name)).toBe(false);
  });
});
