import type { FileStore } from './file_store';

export const fileStoreDatabaseName = 'family_files';
/** One record per file: the text under its relative path. */
export const fileStoreName = 'files';

export interface WebFileStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

/** Browsers: each file is one text record in IndexedDB, so it survives reloads like a file would. */
export class WebFileStore implements FileStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private database: Promise<IDBDatabase> | null = null;

  constructor(options: WebFileStoreOptions = {}) {
    this.databaseName = options.databaseName ?? fileStoreDatabaseName;
    this.factory = options.indexedDB ?? globalThis.indexedDB;
  }

  async readText(path: string): Promise<string | null> {
    const value = await this.run<unknown>('readonly', (store) => store.get(path));
    return typeof value === 'string' ? value : null;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.run('readwrite', (store) => store.put(text, path));
  }

  async delete(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
  }

  /** Closes the connection; a later call opens it again. */
  async close(): Promise<void> {
    const database = this.database;
    this.database = null;
    if (database) (await database.catch(() => null))?.close();
  }

  private async run<T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(fileStoreName, mode);
      const pending = request(transaction.objectStore(fileStoreName));
      // Resolved on completion, so a write has reached the database before the caller goes on.
      transaction.oncomplete = () => resolve(pending.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted.'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opening = this.openDatabase();
    this.database = opening;
    // A failed open is retried by the next call rather than remembered.
    opening.catch(() => {
      if (this.database === opening) this.database = null;
    });
    return opening;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available.'));
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(fileStoreName)) {
          request.result.createObjectStore(fileStoreName);
        }
      };
      request.onsuccess = () => {
        const database = request.result;
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error);
    });
  }
}
