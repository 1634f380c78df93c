/** The embedded default: one SQLite file in the data directory. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { SyncStore } from './store';

/**
 * Opens the database file, creates both tables if needed and prepares the four statements that the
 * returned store runs. better-sqlite3 works synchronously, so each method has finished its query
 * by the time its promise is returned, and the `async` form is there to fit `SyncStore` and turn a
 * throw into a rejection. A later document state replaces the earlier one; a token hash, once
 * registered, stays.
 */
export const SQLITE_FILE = 'sync.sqlite';

export function openSqliteStore(dataDir: string): SyncStore {
  // SQLite creates a missing file but not a missing directory. With `recursive`, an existing
  // directory is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  // Has to run before the `prepare` calls, which fail on a table that does not exist.
  db.exec(`
    CREATE TABLE IF NOT EXISTS sync_documents (
      name TEXT PRIMARY KEY,
      state BLOB NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sync_access (
      name TEXT PRIMARY KEY,
      token_hash BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
  const fetch = db.prepare('SELECT state FROM sync_documents WHERE name = ?');
  const store = db.prepare(
    `INSERT INTO sync_documents (name, state, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
  );
  const hash = db.prepare('SELECT token_hash FROM sync_access WHERE name = ?');
  const register = db.prepare(
    'INSERT OR IGNORE INTO sync_access (name, token_hash, created_at) VALUES (?, ?, ?)',
  );

  return {
    async fetchDocument(name) {
      const row = fetch.get(name) as { state: Buffer } | undefined;
      // `get` gives undefined for an unknown name, which becomes the null that `SyncStore`
      // promises.
      return row ? new Uint8Array(row.state) : null;
    },
    async storeDocument(name, state) {
      store.run(name, Buffer.from(state), Date.now());
    },
    async accessHash(name) {
      const row = hash.get(name) as { token_hash: Buffer } | undefined;
      return row ? row.token_hash : null;
    },
    async registerAccess(name, tokenHash) {
      // `changes` is 1 when the row was inserted and 0 when the name was taken and the insert
      // ignored.
      return register.run(name, tokenHash, Date.now()).changes === 1;
    },
    async close() {
      db.close();
    },
  };
}
