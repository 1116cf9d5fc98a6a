import { IndexedDbConnection } from './indexed_db';
import type { SecureStorage } from './secure_storage_base';

export const secureStorageDatabaseName = 'family_secure_storage';
/** Holds the one AES-GCM key, as a structured-cloned non-extractable CryptoKey. */
export const secureKeyStoreName = 'keys';
/** Holds each value as `{ iv, data }`: ciphertext only, never the text. */
export const secureValueStoreName = 'values';
const keyId = 'main';

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
}

/**
 * Secure storage for the browser. Values are sealed with AES-GCM under a key the page can use but
 * never read back (non-extractable), so the database alone does not give the secrets away.
 * The key name is bound in as additional data, so a record moved under another key fails to open.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly connection: IndexedDbConnection;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStorageOptions = {}) {
    this.connection = new IndexedDbConnection(
      options.databaseName ?? secureStorageDatabaseName,
      [secureKeyStoreName, secureValueStoreName],
      options.indexedDB ?? globalThis.indexedDB,
      // A newer version of the app upgrades the database; the key is read again after reopening.
      () => {
        this.key = null;
      },
    );
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.run<SealedValue | undefined>(secureValueStoreName, 'readonly', (store) =>
      store.get(name),
    );
    if (!isSealedValue(sealed)) return null;
    const key = await this.cryptoKey();
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    } catch {
      // Tampered, truncated or sealed under a key that is gone: as good as absent.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.run(secureValueStoreName, 'readwrite', (store) => store.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(secureValueStoreName, 'readwrite', (store) => store.delete(name));
  }

  /** Closes the connection; a later call opens it again. */
  async close(): Promise<void> {
    this.key = null;
    await this.connection.close();
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const loading = this.loadOrCreateKey();
    this.key = loading;
    loading.catch(() => {
      if (this.key === loading) this.key = null;
    });
    return loading;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<unknown>(secureKeyStoreName, 'readonly', (store) => store.get(keyId));
    if (isSealingKey(stored)) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: check and store in one transaction and keep the
    // winner. A damaged record is overwritten; what was sealed under it could not be opened anyway.
    const database = await this.connection.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(secureKeyStoreName, 'readwrite');
      const store = transaction.objectStore(secureKeyStoreName);
      let winner = fresh;
      const lookup = store.get(keyId);
      lookup.onsuccess = () => {
        if (isSealingKey(lookup.result)) winner = lookup.result;
        else store.put(fresh, keyId);
      };
      transaction.oncomplete = () => resolve(winner);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Key transaction aborted.'));
    });
  }

  private run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    return this.connection.run<T>(storeName, mode, request);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Only an AES-GCM key that may both seal and open is the key; any other record is damage. */
function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}
