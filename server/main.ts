/** `npm run sync-server`: the sync server for shared lists. */
import { Database } from '@hocuspocus/extension-database';
import { Redis } from '@hocuspocus/extension-redis';
import { Server, type Extension } from '@hocuspocus/server';
import IORedis from 'ioredis';

import { ConfigError, readConfig, type Config } from './config';
import { GuardExtension } from './guardExtension';
import { logError, logInfo } from './log';
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { SyncStore } from './store';

/** How long a stop may take to store the open documents before the process just ends. */
const STOP_TIMEOUT_MS = 10_000;

async function openStore(config: Config): Promise<SyncStore> {
  return config.databaseUrl
    ? openPostgresStore(config.databaseUrl)
    : openSqliteStore(config.dataDir);
}

async function start(config: Config): Promise<void> {
  const store = await openStore(config);
  const guard = new GuardExtension(config, store);
  const extensions: Extension[] = [
    guard,
    new Database({
      fetch: ({ documentName }) => store.fetchDocument(documentName),
      store: ({ documentName, state }) => store.storeDocument(documentName, state),
    }),
  ];
  if (config.redisUrl) {
    const url = config.redisUrl;
    extensions.push(new Redis({ createClient: () => new IORedis(url) }));
  }

  const server = new Server(
    {
      name: 'brevano-sync',
      quiet: true,
      stopOnSignals: false,
      extensions,
    },
    { maxPayload: config.maxMessageBytes },
  );
  guard.watch(server.webSocketServer);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    logInfo('stopping', { signal });
    const timer = setTimeout(() => {
      logInfo('stop-timeout', { documents: server.hocuspocus.getDocumentsCount() });
      process.exit(1);
    }, STOP_TIMEOUT_MS);
    try {
      // Closes every connection; each document is stored as its last connection goes.
      await server.destroy();
      await store.close();
    } catch (error) {
      logError('stop-failed', error);
    }
    clearTimeout(timer);
    logInfo('stopped');
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));

  // Server.listen() passes the host as `address`, which Node's listen() ignores (it would
  // listen on every interface): listen on its HTTP server directly.
  await new Promise<void>((resolve, reject) => {
    server.httpServer.once('error', reject);
    server.httpServer.listen({ port: config.port, host: config.host }, () => resolve());
  });
  logInfo('listening', {
    url: `http://${server.address.address}:${server.address.port}`,
    database: config.databaseUrl ? 'postgresql' : 'sqlite',
    redis: config.redisUrl !== null,
  });
}

function main(): void {
  let config: Config;
  try {
    config = readConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`sync-server: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  start(config).catch((error: unknown) => {
    logError('start-failed', error);
    process.exit(1);
  });
}

main();
