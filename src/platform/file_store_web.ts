import type { FileStore } from './file_store_base';
import { IndexedDbConnection } from './indexed_db';

export const fileStoreDatabaseName = 'family_files';
/** One record per file: the text under its relative path. */
export const fileStoreName = 'files';

export interface WebFileStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

/** Browsers: each file is one text record in IndexedDB, so it survives reloads like a file would. */
export class WebFileStore implements FileStore {
  private readonly connection: IndexedDbConnection;

  constructor(options: WebFileStoreOptions = {}) {
    this.connection = new IndexedDbConnection(
      options.databaseName ?? fileStoreDatabaseName,
      [fileStoreName],
      options.indexedDB ?? globalThis.indexedDB,
    );
  }

  async readText(path: string): Promise<string | null> {
    const value = await this.connection.run<unknown>(fileStoreName, 'readonly', (store) => store.get(path));
    return typeof value === 'string' ? value : null;
  }

  /** One `put` in its own transaction: IndexedDB commits it whole or not at all. */
  async writeText(path: string, text: string): Promise<void> {
    await this.connection.run(fileStoreName, 'readwrite', (store) => store.put(text, path));
  }

  async delete(path: string): Promise<void> {
    await this.connection.run(fileStoreName, 'readwrite', (store) => store.delete(path));
  }

  /** Closes the connection; a later call opens it again. */
  close(): Promise<void> {
    return this.connection.close();
  }
}
