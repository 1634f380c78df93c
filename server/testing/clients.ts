/** Real Hocuspocus providers (and a raw socket for what a provider would never send). */
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import * as encoding from 'lib0/encoding';
import * as decoding from 'lib0/decoding';
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import * as Y from 'yjs';

export const newDocumentName = (): string => randomBytes(16).toString('base64url');
export const newToken = (): string => randomBytes(32).toString('base64url');
/** Stands for ciphertext: base64url, as the app writes it. */
export const ciphertext = (bytes = 40): string => randomBytes(bytes).toString('base64url');

export interface Client {
  doc: Y.Doc;
  items: Y.Map<Y.Map<unknown>>;
  provider: HocuspocusProvider;
  /** Resolves once admitted and synced; rejects with the refusal's reason. */
  ready: Promise<void>;
  /** Resolves with the reason of the server closing this document's connection. */
  closed: Promise<string>;
  destroy(): void;
}

const clients = new Set<Client>();

export function connect(
  url: string,
  name: string,
  token: string | null,
  doc = new Y.Doc(),
): Client {
  let admit: () => void = () => {};
  let refuse: (reason: Error) => void = () => {};
  const ready = new Promise<void>((done, fail) => {
    admit = done;
    refuse = fail;
  });
  let closedWith: (reason: string) => void = () => {};
  const closed = new Promise<string>((done) => (closedWith = done));
  const socket = new HocuspocusProviderWebsocket({ url, WebSocketPolyfill: WebSocket });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name,
    token,
    document: doc,
    onSynced: () => admit(),
    onAuthenticationFailed: ({ reason }) => refuse(new Error(reason)),
    onClose: ({ event }) => closedWith(event.reason),
  });
  provider.attach();
  // Unhandled when a test only looks at `closed`.
  ready.catch(() => {});
  const client: Client = {
    doc,
    items: doc.getMap('items'),
    provider,
    ready,
    closed,
    destroy: () => {
      provider.destroy();
      socket.destroy();
      // Hocuspocus 3.4.4: a socket closed by the server schedules a reconnect that destroy()
      // does not cancel, and the destroyed provider would then connect again and retry forever.
      socket.connect = () => Promise.resolve();
      clients.delete(client);
    },
  };
  clients.add(client);
  return client;
}

export function destroyClients(): void {
  for (const client of clients) client.destroy();
}

export function addItem(
  items: Y.Map<Y.Map<unknown>>,
  fields: Record<string, unknown> = {},
  id = randomBytes(6).toString('hex'),
): string {
  const item = new Y.Map<unknown>();
  for (const [key, value] of Object.entries({
    text: ciphertext(),
    done: false,
    pos: 'a0',
    ...fields,
  })) {
    item.set(key, value);
  }
  items.set(id, item);
  return id;
}

/** Resolves when `check` holds, looking again at each change of the document. */
export function whenDoc(doc: Y.Doc, check: () => boolean, timeoutMs = 5000): Promise<void> {
  return new Promise((done, fail) => {
    const look = () => {
      if (!check()) return;
      finish();
      done();
    };
    const timer = setTimeout(() => {
      finish();
      fail(new Error('the document never reached the expected state'));
    }, timeoutMs);
    const finish = () => {
      clearTimeout(timer);
      doc.off('update', look);
    };
    doc.on('update', look);
    look();
  });
}

/** Resolves when the server holds every change of this client. */
export function whenSent(client: Client, timeoutMs = 5000): Promise<void> {
  return new Promise((done, fail) => {
    const look = () => {
      if (client.provider.hasUnsyncedChanges) return;
      finish();
      done();
    };
    const timer = setTimeout(() => {
      finish();
      fail(new Error('changes never reached the server'));
    }, timeoutMs);
    const finish = () => {
      clearTimeout(timer);
      client.provider.off('unsyncedChanges', look);
    };
    client.provider.on('unsyncedChanges', look);
    look();
  });
}

// Hocuspocus' message types, y-protocols' update step and the authentication kinds.
const SYNC = 0;
const AUTH = 2;
const CLOSE = 7;
const SYNC_UPDATE = 2;
const TOKEN = 0;
const PERMISSION_DENIED = 1;
const AUTHENTICATED = 2;
/** Stands for "admitted" among the received messages. */
const AUTHENTICATED_TYPE = -1;

/** A bare socket speaking Hocuspocus' framing, for messages no provider sends. */
/** The parts of ws' client socket used here (ws ships no types). */
interface NodeSocket {
  send(data: Uint8Array): void;
  close(): void;
  on(event: string, listener: (...args: any[]) => void): void;
  once(event: string, listener: (...args: any[]) => void): void;
}

export class RawClient {
  private readonly socket: NodeSocket;
  readonly opened: Promise<void>;
  /** Resolves with the socket's close code. */
  readonly ended: Promise<number>;
  private readonly received: { type: number; reason?: string }[] = [];
  private readonly waiters = new Set<() => void>();

  constructor(url: string, headers: Record<string, string> = {}) {
    this.socket = new WebSocket(url, { headers }) as NodeSocket;
    this.opened = new Promise((done, fail) => {
      this.socket.once('open', () => done());
      this.socket.once('error', fail);
      this.socket.once(
        'unexpected-response',
        (_request: unknown, response: { statusCode: number }) =>
          fail(new Error(`HTTP ${response.statusCode}`)),
      );
    });
    this.opened.catch(() => {});
    this.ended = new Promise((done) => this.socket.once('close', (code: number) => done(code)));
    this.socket.on('error', () => {});
    this.socket.on('message', (data: Buffer) => {
      const decoder = decoding.createDecoder(new Uint8Array(data));
      decoding.readVarString(decoder);
      const type = decoding.readVarUint(decoder);
      if (type === CLOSE) this.received.push({ type, reason: decoding.readVarString(decoder) });
      else if (type === AUTH) {
        const kind = decoding.readVarUint(decoder);
        const reason = kind === PERMISSION_DENIED ? decoding.readVarString(decoder) : undefined;
        this.received.push({ type: kind === AUTHENTICATED ? AUTHENTICATED_TYPE : type, reason });
      } else this.received.push({ type });
      this.waiters.forEach((w) => w());
    });
  }

  send(name: string, write: (encoder: encoding.Encoder) => void): void {
    const encoder = encoding.createEncoder();
    encoding.writeVarString(encoder, name);
    write(encoder);
    this.socket.send(encoding.toUint8Array(encoder));
  }

  authenticate(name: string, token: string): void {
    this.send(name, (e) => {
      encoding.writeVarUint(e, AUTH);
      encoding.writeVarUint(e, TOKEN);
      encoding.writeVarString(e, token);
    });
  }

  sendUpdate(name: string, update: Uint8Array): void {
    this.send(name, (e) => {
      encoding.writeVarUint(e, SYNC);
      encoding.writeVarUint(e, SYNC_UPDATE);
      encoding.writeVarUint8Array(e, update);
    });
  }

  /** The reason of the first close or permission-denied message. */
  refusal(timeoutMs = 5000): Promise<string> {
    return new Promise((done, fail) => {
      const look = () => {
        const found = this.received.find((m) => m.reason !== undefined);
        if (!found) return;
        finish();
        done(found.reason!);
      };
      const timer = setTimeout(() => {
        finish();
        fail(new Error('no refusal'));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        this.waiters.delete(look);
      };
      this.waiters.add(look);
      look();
    });
  }

  /** Resolves once the server admitted the socket to a document. */
  authenticated(timeoutMs = 5000): Promise<void> {
    return new Promise((done, fail) => {
      const look = () => {
        if (!this.received.some((m) => m.type === AUTHENTICATED_TYPE)) return;
        finish();
        done();
      };
      const timer = setTimeout(() => {
        finish();
        fail(new Error('not authenticated'));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        this.waiters.delete(look);
      };
      this.waiters.add(look);
      look();
    });
  }

  close(): void {
    this.socket.close();
  }
}
