import { IndexedDbConnection } from './indexed_db';
import {
  checkMediaPath,
  chunksOf,
  type MediaChunks,
  type MediaFileStore,
  partPathOf,
} from './media_file_store_base';

export const mediaStoreDatabaseName = 'family_media';
/** Finished files: one Blob under its path. */
const filesStore = 'files';
/** Files being written: their pieces as Blobs under `[path, piece number]`. */
const partsStore = 'parts';

/** Pieces are gathered up to this size before they are stored, so a long file is not many tiny writes. */
export const mediaPieceBytes = 256 * 1024;

export interface WebMediaFileStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

/**
 * Browsers: media as Blobs in IndexedDB. IndexedDB rather than the origin-private file system: it is
 * there in every browser and WebView the app runs in (writable OPFS files are not), it survives reloads
 * and storage pressure under the same rules as the app's other data, and a Blob read back plays through
 * an object URL without being copied into memory first.
 */
export class WebMediaFileStore implements MediaFileStore {
  private readonly connection: IndexedDbConnection;
  /** Object URLs handed out, with the path each shows, so deleting a file revokes its addresses. */
  private readonly addresses = new Map<string, string>();

  constructor(options: WebMediaFileStoreOptions = {}) {
    this.connection = new IndexedDbConnection(
      options.databaseName ?? mediaStoreDatabaseName,
      [filesStore, partsStore],
      options.indexedDB ?? globalThis.indexedDB,
    );
  }

  /**
   * The pieces go to the parts store as they come; the last step joins them into one Blob in the files
   * store and drops the pieces in the same transaction, which stands in for the rename. Joined Blobs
   * read back from IndexedDB stay on disk, so the whole body is never held in memory.
   */
  async write(
    path: string,
    chunks: MediaChunks,
    onProgress?: (bytesWritten: number) => void,
  ): Promise<number> {
    checkMediaPath(path);
    // An empty first piece makes the `.part` exist from the start, as a file would.
    await this.transact((_files, parts) => {
      parts.delete(piecesOf(path));
      parts.put(new Blob([]), [path, 0]);
    });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let written = 0;
    let piece = 0;
    const store = async () => {
      const blob = new Blob(pending as BlobPart[]);
      pending = [];
      pendingBytes = 0;
      const number = ++piece;
      await this.transact((_files, parts) => parts.put(blob, [path, number]));
      written += blob.size;
      onProgress?.(written);
    };
    try {
      for await (const chunk of chunksOf(chunks)) {
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= mediaPieceBytes) await store();
      }
    } catch (error) {
      // What arrived before the failure is kept in the `.part`, as a file being written would keep it.
      if (pendingBytes > 0) await store().catch(() => {});
      throw error;
    }
    if (pendingBytes > 0) await store();
    await this.transact((files, parts) => {
      const pieces = parts.getAll(piecesOf(path));
      pieces.onsuccess = () => {
        files.put(new Blob(pieces.result as Blob[]), path);
        parts.delete(piecesOf(path));
      };
    });
    return written;
  }

  async size(path: string): Promise<number | null> {
    const blob = await this.read(path);
    return blob?.size ?? null;
  }

  async exists(path: string): Promise<boolean> {
    checkMediaPath(path);
    return (await this.readFiles<number>((files) => files.count(path))) > 0;
  }

  async delete(path: string): Promise<void> {
    checkMediaPath(path);
    await this.transact((files, parts) => {
      files.delete(path);
      parts.delete(piecesOf(path));
    });
    for (const [address, owner] of this.addresses) if (owner === path) this.release(address);
  }

  async deletePart(path: string): Promise<void> {
    checkMediaPath(path);
    await this.transact((_files, parts) => parts.delete(piecesOf(path)));
  }

  async playableAddress(path: string): Promise<string | null> {
    const blob = await this.read(path);
    if (!blob) return null;
    const address = URL.createObjectURL(blob);
    this.addresses.set(address, path);
    return address;
  }

  release(address: string): void {
    if (!this.addresses.delete(address)) return;
    URL.revokeObjectURL(address);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = checkMediaPath(folder, { folder: true }) === '' ? '' : `${folder}/`;
    let finished: IDBValidKey[] = [];
    let writing: IDBValidKey[] = [];
    await this.transact((files, parts) => {
      const a = files.getAllKeys();
      const b = parts.getAllKeys();
      a.onsuccess = () => {
        finished = a.result;
      };
      b.onsuccess = () => {
        writing = b.result;
      };
    }, 'readonly');
    const parts = new Set(writing.map((key) => partPathOf(String((key as [string, number])[0]))));
    return [...finished.map(String), ...parts].filter((path) => path.startsWith(prefix)).sort();
  }

  /** Revokes every address handed out and closes the connection; a later call opens it again. */
  close(): Promise<void> {
    for (const address of [...this.addresses.keys()]) this.release(address);
    return this.connection.close();
  }

  private async read(path: string): Promise<Blob | null> {
    checkMediaPath(path);
    const value = await this.readFiles<unknown>((files) => files.get(path));
    return value instanceof Blob ? value : null;
  }

  /** One transaction over both stores; resolves once it commits, so a write has reached the database. */
  private async transact(
    body: (files: IDBObjectStore, parts: IDBObjectStore) => void,
    mode: IDBTransactionMode = 'readwrite',
  ): Promise<void> {
    const database = await this.connection.open();
    return new Promise<void>((resolve, reject) => {
      const transaction = database.transaction([filesStore, partsStore], mode);
      body(transaction.objectStore(filesStore), transaction.objectStore(partsStore));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted.'));
    });
  }

  /** One read of the files store, in a transaction of its own. */
  private async readFiles<T>(request: (files: IDBObjectStore) => IDBRequest): Promise<T> {
    let result: unknown;
    await this.transact((files) => {
      const pending = request(files);
      pending.onsuccess = () => {
        result = pending.result;
      };
    }, 'readonly');
    return result as T;
  }
}

/** Every piece of the path's `.part`. */
function piecesOf(path: string): IDBKeyRange {
  return IDBKeyRange.bound([path, 0], [path, Number.POSITIVE_INFINITY]);
}
