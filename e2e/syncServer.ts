/**
 * A sync server for the browser tests, as the app's own admits clients: the
 * first token of a document registers its SHA-256, later ones must match; the
 * documents and the digests are kept in a SQLite file in SYNC_DATA_DIR, so a
 * restart loses nothing. Port SYNC_PORT. Prints "listening <port>" once ready.
 *
 *   SYNC_PORT=1234 SYNC_DATA_DIR=/tmp/x npx tsx e2e/syncServer.ts
 */
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { Database } from '@hocuspocus/extension-database';
import { Server } from '@hocuspocus/server';

interface Statement {
  get: (...args: unknown[]) => unknown;
  run: (...args: unknown[]) => unknown;
}
interface Sqlite {
  exec: (sql: string) => void;
  prepare: (sql: string) => Statement;
  close: () => void;
}
// better-sqlite3 ships no types; only these calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BetterSqlite3 = require('better-sqlite3') as new (file: string) => Sqlite;

const port = Number(process.env.SYNC_PORT ?? 1234);
const dir = process.env.SYNC_DATA_DIR ?? './data';
mkdirSync(dir, { recursive: true });
const db = new BetterSqlite3(join(dir, 'sync.sqlite'));
db.exec(`CREATE TABLE IF NOT EXISTS documents (name TEXT PRIMARY KEY, data BLOB NOT NULL);
         CREATE TABLE IF NOT EXISTS tokens (name TEXT PRIMARY KEY, digest TEXT NOT NULL);`);

const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('base64url');

const server = new Server({
  port,
  address: '127.0.0.1',
  quiet: true,
  async onAuthenticate({ documentName, token }) {
    const digest = digestOf(token ?? '');
    const known = db.prepare('SELECT digest FROM tokens WHERE name = ?').get(documentName) as
      { digest: string } | undefined;
    if (!known)
      db.prepare('INSERT INTO tokens (name, digest) VALUES (?, ?)').run(documentName, digest);
    else if (known.digest !== digest) {
      console.log(`refused: wrong token for a document`);
      throw new Error('wrong token');
    }
  },
  extensions: [
    new Database({
      fetch: async ({ documentName }) => {
        const row = db.prepare('SELECT data FROM documents WHERE name = ?').get(documentName) as
          { data: Buffer } | undefined;
        return row ? new Uint8Array(row.data) : null;
      },
      store: async ({ documentName, state }) => {
        db.prepare(
          'INSERT INTO documents (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data',
        ).run(documentName, Buffer.from(state));
      },
    }),
  ],
});

server.listen().then(() => console.log(`listening ${server.address.port}`));

const stop = () => {
  void server.destroy().finally(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
