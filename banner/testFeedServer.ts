/**
 * A local stand-in for the promotion server, for tests that want real HTTP:
 * it records what was asked for and answers however the test says.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchLike } from './promoFeed';

export type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface FeedServer {
  /** Base address with a trailing "/", like the build setting. */
  url: string;
  port: number;
  /** Path and query of every request, in order. */
  requests: string[];
  /** Addresses of requests the client gave up on before the answer was complete. */
  abandoned: string[];
  reply: Reply;
  close(): Promise<void>;
}

export const answer =
  (status: number, body: string, headers: http.OutgoingHttpHeaders = {}): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(body);
  };

export const feed = (...elements: unknown[]): Reply => answer(200, JSON.stringify(elements));

/** Keeps the request open without a word until the client leaves. */
export const silence: Reply = () => {};

/** Drops the connection before any answer. */
export const reset: Reply = (req) => req.socket.destroy();

export async function startFeedServer(reply: Reply, port = 0): Promise<FeedServer> {
  const server = http.createServer((req, res) => {
    const path = req.url ?? '';
    state.requests.push(path);
    res.on('close', () => {
      if (!res.writableFinished) state.abandoned.push(path);
    });
    state.reply(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  const state: FeedServer = {
    url: `http://127.0.0.1:${bound}/`,
    port: bound,
    requests: [],
    abandoned: [],
    reply,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return state;
}

/** A port on which nothing listens (bound a moment ago, then released). */
export async function deadPort(): Promise<number> {
  const server = await startFeedServer(silence);
  await server.close();
  return server.port;
}

/**
 * Node's own fetch. jest-expo installs the app runtime's fetch, which has no
 * network in tests; in development builds that runtime keeps the one it
 * replaced under this name.
 */
export function nodeFetch(): FetchLike {
  const original = (globalThis as { originalfetch?: FetchLike }).originalfetch;
  if (typeof original !== 'function')
    throw new Error("Node's fetch is not reachable in this test environment");
  return original;
}
