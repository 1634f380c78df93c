import { ConfigError, readConfig } from './config';

describe('readConfig', () => {
  it('has development defaults', () => {
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      port: 1234,
      dataDir: './data',
      databaseUrl: null,
      redisUrl: null,
      trustProxy: false,
      maxMessageBytes: 4 * 1024 * 1024,
      maxDocumentBytes: 10 * 1024 * 1024,
      maxDocumentsPerAddress: 50,
      maxConnectionsPerAddress: 20,
      maxItemTextChars: 100_000,
    });
  });

  it.each([
    [{ SYNC_HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ SYNC_HOST: '::' }, { host: '::' }],
    [{ SYNC_HOST: 'sync.internal' }, { host: 'sync.internal' }],
    [{ SYNC_PORT: '0' }, { port: 0 }],
    [{ SYNC_PORT: ' 8080 ' }, { port: 8080 }],
    [{ SYNC_DATA_DIR: '/var/lib/sync' }, { dataDir: '/var/lib/sync' }],
    [
      { SYNC_DATABASE_URL: 'postgresql://u:p@db:5432/sync' },
      { databaseUrl: 'postgresql://u:p@db:5432/sync' },
    ],
    [{ SYNC_DATABASE_URL: 'postgres://db/sync' }, { databaseUrl: 'postgres://db/sync' }],
    [{ SYNC_REDIS_URL: 'redis://cache:6379' }, { redisUrl: 'redis://cache:6379' }],
    [{ SYNC_REDIS_URL: 'rediss://cache:6380' }, { redisUrl: 'rediss://cache:6380' }],
    [{ SYNC_TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ SYNC_TRUST_PROXY: 'TRUE' }, { trustProxy: true }],
    [{ SYNC_TRUST_PROXY: '0' }, { trustProxy: false }],
    [{ SYNC_MAX_MESSAGE_BYTES: '65536' }, { maxMessageBytes: 65536 }],
    [{ SYNC_MAX_DOCUMENT_BYTES: '2048' }, { maxDocumentBytes: 2048 }],
    [{ SYNC_MAX_DOCUMENTS_PER_ADDRESS: '5' }, { maxDocumentsPerAddress: 5 }],
    [{ SYNC_MAX_CONNECTIONS_PER_ADDRESS: '100' }, { maxConnectionsPerAddress: 100 }],
    [{ SYNC_MAX_ITEM_TEXT_CHARS: '500' }, { maxItemTextChars: 500 }],
    [{ SYNC_PORT: '' }, { port: 1234 }],
  ])('reads %j', (env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ SYNC_PORT: '65536' }, 'SYNC_PORT'],
    [{ SYNC_PORT: '12.5' }, 'SYNC_PORT'],
    [{ SYNC_PORT: '-1' }, 'SYNC_PORT'],
    [{ SYNC_HOST: 'bad host' }, 'SYNC_HOST'],
    [{ SYNC_HOST: 'http://x' }, 'SYNC_HOST'],
    [{ SYNC_DATABASE_URL: 'mysql://db' }, 'SYNC_DATABASE_URL'],
    [{ SYNC_DATABASE_URL: 'not a url' }, 'SYNC_DATABASE_URL'],
    [{ SYNC_REDIS_URL: 'http://cache' }, 'SYNC_REDIS_URL'],
    [{ SYNC_TRUST_PROXY: 'yes' }, 'SYNC_TRUST_PROXY'],
    [{ SYNC_MAX_MESSAGE_BYTES: '1k' }, 'SYNC_MAX_MESSAGE_BYTES'],
    [{ SYNC_MAX_MESSAGE_BYTES: '10' }, 'SYNC_MAX_MESSAGE_BYTES'],
    [{ SYNC_MAX_DOCUMENT_BYTES: '0' }, 'SYNC_MAX_DOCUMENT_BYTES'],
    [{ SYNC_MAX_DOCUMENTS_PER_ADDRESS: '0' }, 'SYNC_MAX_DOCUMENTS_PER_ADDRESS'],
    [{ SYNC_MAX_CONNECTIONS_PER_ADDRESS: 'many' }, 'SYNC_MAX_CONNECTIONS_PER_ADDRESS'],
    [{ SYNC_MAX_ITEM_TEXT_CHARS: '1' }, 'SYNC_MAX_ITEM_TEXT_CHARS'],
  ])('refuses %j, naming %s', (env, name) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(name);
  });

  it('lists every bad setting at once, without the value of a URL', () => {
    let error: unknown;
    try {
      readConfig({ SYNC_PORT: 'x', SYNC_REDIS_URL: 'ftp://user:secret@cache' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).problems).toHaveLength(2);
    expect((error as ConfigError).message).not.toContain('secret');
  });
});
