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
import { killServers, startServer, type SyncServer } from './testing/serverProcess';
import {
  describeWith,
  postgresNeed,
  redisNeed,
  startPostgres,
  startRedis,
  type Service,
} from './testing/services';

// Two server processes share one Redis and one PostgreSQL, and clients on either must see one
// document, one token registration and one stored state. The cases use the same pair of servers
// and keep apart by using new document names. The last case stops that pair and puts a new one in
// `servers`, which the teardown then stops.
describeWith([redisNeed, postgresNeed], 'two servers behind one Redis and one PostgreSQL', () => {
  let redis: Service;
  let postgres: Service;
  let servers: SyncServer[];
  // Read only when called: the URLs are known once both services have started in `beforeAll`.
  const settings = () => ({ SYNC_REDIS_URL: redis.url, SYNC_DATABASE_URL: postgres.url });

  beforeAll(async () => {
    // Services first, since the servers' settings are built from their URLs.
    [redis, postgres] = await Promise.all([startRedis(), startPostgres()]);
    servers = await Promise.all([startServer(settings()), startServer(settings())]);
  }, 60_000);

  afterEach(() => destroyClients());

  afterAll(async () => {
    destroyClients();
    // `servers` is still undefined if the setup failed, and the teardown must get past that to
    // stop the services that did start.
    await Promise.all((servers ?? []).map((s) => s.stop()));
    killServers();
    await Promise.all([redis?.stop(), postgres?.stop()]);
  });

  it('serve one document: a change through either reaches a client of the other', async () => {
    const name = newDocumentName();
    const token = newToken();
    const [one, two] = [connect(servers[0].url, name, token), connect(servers[1].url, name, token)];
    await Promise.all([one.ready, two.ready]);

    const added = addItem(one.items);
    // `two` must hold the item before the next line can edit it; without the wait `get(added)`
    // could be undefined.
    await whenDoc(two.doc, () => two.items.has(added));
    two.items.get(added)!.set('done', true);
    const other = addItem(two.items, { pos: 'a1' });
    // One wait covers two kinds of change coming back: a new item, and a field set inside an item
    // that `one` itself had added.
    await whenDoc(
      one.doc,
      () => one.items.has(other) && one.items.get(added)!.get('done') === true,
    );
    one.items.delete(other);
    await whenDoc(two.doc, () => !two.items.has(other));
  });

  it('share the token registration', async () => {
    const name = newDocumentName();
    const token = newToken();
    // Awaited so that the name's token is registered through the first server before the second
    // one is asked.
    await connect(servers[0].url, name, token).ready;
    await expect(connect(servers[1].url, name, newToken()).ready).rejects.toThrow('wrong-token');
    // The right token gets in on the same server, so the refusal above was about the token.
    await connect(servers[1].url, name, token).ready;
  });

  it('relay nothing that one of them refused', async () => {
    const name = newDocumentName();
    const token = newToken();
    const [one, two] = [connect(servers[0].url, name, token), connect(servers[1].url, name, token)];
    await Promise.all([one.ready, two.ready]);
    // The text has a space, so it cannot be the base64url that items carry. The fixed id 'bad'
    // lets the other clients be checked for it.
    addItem(one.items, { text: 'plain words' }, 'bad');
    expect(await one.closed).toBe('malformed-document');
    // A valid item goes the other way, from the second server to a reader on the first. Once it
    // has arrived, the two are known to be relaying, which gives the absence checks below their
    // meaning.
    const good = addItem(two.items);
    await whenSent(two);
    const reader = connect(servers[0].url, name, token);
    await reader.ready;
    await whenDoc(reader.doc, () => reader.items.has(good));
    expect(two.items.has('bad')).toBe(false);
    expect(reader.items.has('bad')).toBe(false);
  });

  it('keep the document in the database when both stop', async () => {
    const name = newDocumentName();
    const token = newToken();
    const [one, two] = [connect(servers[0].url, name, token), connect(servers[1].url, name, token)];
    await Promise.all([one.ready, two.ready]);
    const fromOne = addItem(one.items);
    const fromTwo = addItem(two.items, { pos: 'a1' });
    // Both sides hold both items before the stop. A store replaces the whole state, so whichever
    // server writes last still writes a complete document.
    await Promise.all([
      whenDoc(one.doc, () => one.items.has(fromTwo)),
      whenDoc(two.doc, () => two.items.has(fromOne)),
    ]);
    const codes = await Promise.all(servers.map((s) => s.stop()));
    expect(codes).toEqual([0, 0]);
    destroyClients();

    // With the first pair gone, the reader's items can no longer come from a server's memory.
    servers = await Promise.all([startServer(settings()), startServer(settings())]);
    const reader = connect(servers[1].url, name, token);
    await reader.ready;
    await whenDoc(reader.doc, () => reader.items.has(fromOne) && reader.items.has(fromTwo));
  });
});
