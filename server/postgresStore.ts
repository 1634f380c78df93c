/** PostgreSQL, for several server processes sharing one database (SYNC_DATABASE_URL). */
import { Pool } from 'pg';

import type { SyncStore } from './store';

/**
 * Opens a connection pool, makes sure both tables exist and returns a store whose methods each run
 * one statement on that pool. Nothing is cached in the process, so servers on the same database
 * read each other's writes. The conflict clauses carry the rules: a document's last write replaces
 * its state, whereas the first token hash for a name stays. After `close` the pool takes no more
 * queries.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS sync_documents (
    name TEXT PRIMARY KEY,
    state BYTEA NOT NULL,
    updated_at TIMESTAMPTZ NOT NULL DEFAULT now()
  );
  CREATE TABLE IF NOT EXISTS sync_access (
    name TEXT PRIMARY KEY,
    token_hash BYTEA NOT NULL,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now()
  );
`;
/** Two servers starting together can both try to create a table: the loser sees these. */
const CONCURRENT_CREATE = new Set(['23505', '42P07']);

export async function openPostgresStore(url: string): Promise<SyncStore> {
  const pool = new Pool({ connectionString: url, max: 10 });
  // An idle client that loses its server must not take the process down.
  pool.on('error', () => {});
  // Only the two collision codes lead to another try, at once and at most three times: attempts 0,
  // 1 and 2 may loop, and a failure at attempt 3 is thrown. Other errors are thrown the first
  // time.
  for (let attempt = 0; ; attempt += 1) {
    try {
      await pool.query(SCHEMA);
      break;
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (attempt >= 3 || !code || !CONCURRENT_CREATE.has(code)) {
        // The caller gets no store to close when opening fails, so the pool has to be ended here.
        await pool.end();
        throw error;
      }
    }
  }

  return {
    async fetchDocument(name) {
      const { rows } = await pool.query<{ state: Buffer }>(
        'SELECT state FROM sync_documents WHERE name = $1',
        [name],
      );
      // Null means the name has no row, which differs from a stored state of zero bytes. The copy
      // turns pg's Buffer into a plain Uint8Array.
      return rows.length > 0 ? new Uint8Array(rows[0].state) : null;
    },
    async storeDocument(name, state) {
      await pool.query(
        `INSERT INTO sync_documents (name, state, updated_at) VALUES ($1, $2, now())
         ON CONFLICT (name) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
        [name, Buffer.from(state)],
      );
    },
    async accessHash(name) {
      const { rows } = await pool.query<{ token_hash: Buffer }>(
        'SELECT token_hash FROM sync_access WHERE name = $1',
        [name],
      );
      return rows.length > 0 ? rows[0].token_hash : null;
    },
    async registerAccess(name, tokenHash) {
      // The database settles a race: of two servers registering one name, one inserts a row
      // (`rowCount` 1, true) and the other none (0, false).
      const result = await pool.query(
        'INSERT INTO sync_access (name, token_hash) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
        [name, tokenHash],
      );
      return result.rowCount === 1;
    },
    async close() {
      await pool.end();
    },
  };
}
