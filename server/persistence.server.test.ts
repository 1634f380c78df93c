/**
 * @jest-environment node
 */
import {
  addItem,
  connect,
  destroyClients,
  newDocumentName,
  newToken,
  whenDoc,
  whenSent,
} from './testing/clients';
import { killServers, removeDir, startServer, tempDir } from './testing/serverProcess';
import { describeWith, postgresNeed, startPostgres, type Service } from './testing/services';

// Runs the same restart cases against both stores. Each case writes through one server process,
// stops it by signal, starts a second on the same settings and reads everything back with a new
// client. What the second process knows can therefore only come from the store the two have in
// common.
afterEach(() => destroyClients());
afterAll(() => killServers());

/** Changes made just before a stop (well inside the store delay) are there after a restart. */
function restartCases(settings: () => Record<string, string>) {
  it.each<[NodeJS.Signals]>([['SIGTERM'], ['SIGINT']])(
    'keeps documents and their token across a stop by %s and a restart',
    async (signal) => {
      // Both signals run against the same store, so a new name keeps the SIGINT case from finding
      // what the SIGTERM case left.
      const name = newDocumentName();
      const token = newToken();
      const first = await startServer(settings());
      const writer = connect(first.url, name, token);
      await writer.ready;
      const ids = [addItem(writer.items), addItem(writer.items, { pos: 'a1' })];
      writer.items.get(ids[0])!.set('done', true);
      await whenSent(writer);
      // Still connected: the stop itself must store the document.
      expect(await first.stop(signal)).toBe(0);
      destroyClients();
      expect(first.events().map((e) => e.event)).toContain('stopped');

      const second = await startServer(settings());
      const reader = connect(second.url, name, token);
      await reader.ready;
      // Being synced is not taken as proof that the items are there; the wait ends once both ids
      // are.
      await whenDoc(reader.doc, () => ids.every((id) => reader.items.has(id)));
      expect(reader.items.get(ids[0])!.get('done')).toBe(true);
      // The writer's provider is gone, but its Y.Doc is still in memory and serves as the expected
      // value.
      expect(reader.items.toJSON()).toEqual(writer.items.toJSON());
      // Shows that the token registration outlived the first process as well as the document.
      await expect(connect(second.url, name, newToken()).ready).rejects.toThrow('wrong-token');
      destroyClients();
      await second.stop();
    },
  );
}

describe('SQLite (the default)', () => {
  let dir: string;
  beforeAll(() => {
    dir = tempDir('sync-sqlite');
  });
  afterAll(() => removeDir(dir));
  // A function, because `dir` is still unset when the cases are declared and gets its value in
  // `beforeAll`.
  restartCases(() => ({ SYNC_DATA_DIR: dir }));
});

describeWith([postgresNeed], 'PostgreSQL', () => {
  let postgres: Service;
  beforeAll(async () => {
    postgres = await startPostgres();
  }, 60_000);
  afterAll(() => postgres?.stop());
  // The documents must come back from PostgreSQL; nothing in this file creates the directory named
  // here.
  restartCases(() => ({ SYNC_DATABASE_URL: postgres.url, SYNC_DATA_DIR: '/nonexistent/not-used' }));
});
