/**
 * One lazily opened IndexedDB database with a fixed set of object stores. A failed open is retried by
 * the next call rather than remembered; a newer version elsewhere closes this connection, and the next
 * call opens it again.
 */
export class IndexedDbConnection {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly storeNames: readonly string[],
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly onVersionChange: () => void = () => {},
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
      const request = factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        for (const storeName of this.storeNames) {
          if (!request.result.objectStoreNames.contains(storeName))
            request.result.createObjectStore(storeName);
        }
      };
      request.onsuccess = () => {
        const database = request.result;
        database.onversionchange = () => {
          database.close();
          this.database = null;
          this.onVersionChange();
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error);
    });
  }
}
