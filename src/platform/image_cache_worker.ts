import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ImageCacheRow } from './image_cache_base';
import type { ImageIndexAnswer, ImageIndexRequest } from './image_cache_worker_protocol';

// The picture cache's index: SQLite on the origin-private file system through the sync-access-handle
// pool, which needs a worker but no cross-origin isolation headers. Every statement binds its values.

/** The worker's own scope, as far as it is used here. */
declare const self: {
  onmessage: ((event: MessageEvent<ImageIndexRequest>) => void) | null;
  postMessage(message: ImageIndexAnswer): void;
};

type Database = {
  exec(options: {
    sql: string;
    bind?: (string | number)[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
};

let database: Promise<Database> | null = null;

async function openDatabase(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'family-images', directory: '.family-images' });
  const db = new pool.OpfsSAHPoolDb('/family-images-v1.sqlite3') as unknown as Database;
  db.exec({
    sql: `CREATE TABLE IF NOT EXISTS images (
        address TEXT PRIMARY KEY NOT NULL,
        bytes INTEGER NOT NULL,
        last_used INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS images_by_use ON images (last_used);`,
  });
  return db;
}

interface StoredRow {
  readonly address: string;
  readonly bytes: number;
  readonly last_used: number;
}

const rowOf = (row: StoredRow): ImageCacheRow => ({
  address: row.address,
  bytes: row.bytes,
  lastUsed: row.last_used,
});

function select(db: Database, sql: string, bind: (string | number)[] = []): ImageCacheRow[] {
  const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as StoredRow[];
  return rows.map(rowOf);
}

async function answer(request: ImageIndexRequest): Promise<ImageCacheRow | ImageCacheRow[] | null> {
  database ??= openDatabase();
  const db = await database;
  switch (request.op) {
    case 'open':
      return null;
    case 'get':
      return (
        select(db, 'SELECT address, bytes, last_used FROM images WHERE address = ?', [request.address])[0] ??
        null
      );
    case 'put':
      db.exec({
        sql: `INSERT INTO images (address, bytes, last_used) VALUES (?, ?, ?)
          ON CONFLICT (address) DO UPDATE SET bytes = excluded.bytes, last_used = excluded.last_used`,
        bind: [request.row.address, request.row.bytes, request.row.lastUsed],
      });
      return null;
    case 'touch':
      db.exec({
        sql: 'UPDATE images SET last_used = ? WHERE address = ?',
        bind: [request.lastUsed, request.address],
      });
      return null;
    case 'remove':
      db.exec({ sql: 'DELETE FROM images WHERE address = ?', bind: [request.address] });
      return null;
    case 'rows':
      return select(db, 'SELECT address, bytes, last_used FROM images ORDER BY last_used, rowid');
  }
}

self.onmessage = (event) => {
  const request = event.data;
  answer(request).then(
    (value) => self.postMessage({ id: request.id, ok: true, value } satisfies ImageIndexAnswer),
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      self.postMessage({ id: request.id, ok: false, error: message } satisfies ImageIndexAnswer);
    },
  );
};
