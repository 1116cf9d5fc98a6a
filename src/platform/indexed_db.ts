/** How long an open may wait, queued behind another tab's upgrade or deletion, before it fails. */
export const indexedDbOpenLimitMs = 3_000;

export class IndexedDbOpenError extends Error {
  constructor(readonly reason: 'blocked' | 'timeout') {
    super(
      reason === 'blocked'
        ? 'IndexedDB open is blocked by another connection.'
        : 'IndexedDB open did not finish in time.',
    );
    this.name = 'IndexedDbOpenError';
  }
}

/**
 * One lazily opened IndexedDB database with a fixed set of object stores. A failed open is retried by
 * the next call rather than remembered; a newer version elsewhere closes this connection, and the next
 * call opens it again. An open that is blocked, or gets no answer in time, fails rather than waits:
 * callers (the token read at start-up among them) then go on without the database.
 */
export class IndexedDbConnection {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly storeNames: readonly string[],
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly onVersionChange: () => void = () => {},
    /** Only an upgrade creates stores: a store added later comes with a higher version. */
    private readonly version = 1,
  ) {}

  /** Runs one request in its own transaction; resolves once the transaction has completed. */
  async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const pending = request(transaction.objectStore(storeName));
      // Resolved on completion, so a write has reached the database before the caller goes on.
      transaction.oncomplete = () => resolve(pending.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted.'));
    });
  }

  open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opening = this.openDatabase();
    this.database = opening;
    opening.catch(() => {
      if (this.database === opening) this.database = null;
    });
    return opening;
  }

  async close(): Promise<void> {
    const database = this.database;
    this.database = null;
    if (database) (await database.catch(() => null))?.close();
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available.'));
    return new Promise<IDBDatabase>((resolve, reject) => {
      let settled = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(() => fail(new IndexedDbOpenError('timeout')), indexedDbOpenLimitMs);
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(this.name, this.version);
      } catch (error) {
        fail(error);
        return;
      }
      request.onupgradeneeded = () => {
        for (const storeName of this.storeNames) {
          if (!request.result.objectStoreNames.contains(storeName))
            request.result.createObjectStore(storeName);
        }
      };
      // Fired only when other connections stayed open through their version-change event: not soon.
      request.onblocked = () => fail(new IndexedDbOpenError('blocked'));
      request.onsuccess = () => {
        const database = request.result;
        // A connection that arrives after the caller was told the open failed belongs to nobody; left
        // open, it would block the next upgrade or deletion in its turn.
        if (settled) {
          database.close();
          return;
        }
        settled = true;
        clearTimeout(timer);
        database.onversionchange = () => {
          database.close();
          this.database = null;
          this.onVersionChange();
        };
        resolve(database);
      };
      request.onerror = () => fail(request.error);
    });
  }
}
