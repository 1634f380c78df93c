/**
 * The server's rules as Hocuspocus hooks. What each hook can refuse (Hocuspocus 3.4):
 * - onUpgrade: runs before the WebSocket handshake; a rejection with no error leaves the raw
 *   socket to the hook (here: answered 429 and closed).
 * - onRequest: plain HTTP; a rejection with no error means the hook answered.
 * - onAuthenticate: a rejection sends "permission denied" with its `reason` for that document.
 * - beforeHandleMessage: a rejection closes that document's connection with the error's
 *   reason, and the message is never applied (nothing of it is stored or relayed).
 * onChange and onStoreDocument run after the document took the update: too late to refuse.
 */
import type {
  Extension,
  afterLoadDocumentPayload,
  beforeHandleMessagePayload,
  onAuthenticatePayload,
  onDisconnectPayload,
  onRequestPayload,
  onUpgradePayload,
} from '@hocuspocus/server';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import * as decoding from 'lib0/decoding';

import { admit } from './access';
import { clientAddress } from './addresses';
import type { Config } from './config';
import { DocumentGuard } from './documentGuard';
import { ConnectionCounter, NewDocumentWindow } from './limits';
import { logError, logRefusal, type Refusal } from './log';
import { readClientMessage } from './messages';
import type { SyncStore } from './store';

/** Per socket: what arrived for documents it is not admitted to (Hocuspocus queues it all). */
interface SocketState {
  address: string;
  socketId: string | null;
  admitted: Set<string>;
  bytesBeforeAdmission: number;
}

/** The parts of ws' socket and server used here. */
interface Socket {
  prependListener(event: 'message', listener: (data: Buffer) => void): unknown;
  once(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error & { code?: string }) => void): unknown;
  removeAllListeners(event: 'error'): unknown;
  terminate(): void;
}
interface SocketServer {
  on(event: 'connection', listener: (ws: Socket, request: IncomingMessage) => void): unknown;
}

const CLOSE_CODES: Partial<Record<Refusal, number>> = {
  'document-too-large': 4413,
};

function closeWith(reason: Refusal): { code: number; reason: string } {
  return { code: CLOSE_CODES[reason] ?? 4400, reason };
}

function documentNameOf(data: Buffer): string | null {
  try {
    return decoding.readVarString(decoding.createDecoder(data));
  } catch {
    return null;
  }
}

export class GuardExtension implements Extension {
  extensionName = 'guard';
  private readonly connections: ConnectionCounter;
  private readonly newDocuments: NewDocumentWindow;
  private readonly sockets = new WeakMap<IncomingMessage, SocketState>();
  private readonly socketsById = new Map<string, SocketState>();
  private readonly guards = new WeakMap<object, DocumentGuard>();
  private readonly sweep: NodeJS.Timeout;

  constructor(
    private readonly config: Config,
    private readonly store: SyncStore,
  ) {
    this.connections = new ConnectionCounter(config.maxConnectionsPerAddress);
    this.newDocuments = new NewDocumentWindow(config.maxDocumentsPerAddress);
    this.sweep = setInterval(() => this.newDocuments.sweep(), 10 * 60 * 1000);
    this.sweep.unref();
  }

  private address(request: IncomingMessage): string {
    return clientAddress(request, this.config.trustProxy);
  }

  async onRequest({ request, response }: onRequestPayload): Promise<void> {
    const path = (request.url ?? '').split('?')[0];
    if (request.method === 'GET' && path === '/health') {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end('ok');
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
    }
    // Rejecting without an error is how a hook tells Hocuspocus that it answered.
    return Promise.reject();
  }

  async onUpgrade({ request, socket }: onUpgradePayload): Promise<void> {
    const address = this.address(request);
    if (this.connections.tryOpen(address)) {
      (socket as Duplex).once('close', () => this.connections.closed(address));
      return;
    }
    logRefusal(address, null, 'too-many-connections');
    (socket as Duplex).end(
      'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
    return Promise.reject();
  }

  /**
   * Called for each new WebSocket, before Hocuspocus sees its first message: counts what a
   * socket sends before admission, and reports messages over the size limit (which ws refuses
   * by closing the socket with 1009).
   */
  watch(server: SocketServer): void {
    server.on('connection', (ws, request) => {
      const state: SocketState = {
        address: this.address(request),
        socketId: null,
        admitted: new Set(),
        bytesBeforeAdmission: 0,
      };
      this.sockets.set(request, state);
      ws.once('close', () => {
        if (state.socketId !== null) this.socketsById.delete(state.socketId);
      });
      const budget = 2 * this.config.maxMessageBytes;
      ws.prependListener('message', (data: Buffer) => {
        const name = documentNameOf(data);
        if (name !== null && state.admitted.has(name)) return;
        state.bytesBeforeAdmission += data.length;
        if (state.bytesBeforeAdmission > budget) {
          logRefusal(state.address, name, 'too-much-before-admission');
          ws.terminate();
        }
      });
      // Hocuspocus' own listener prints the whole error; one line of ours is enough.
      ws.removeAllListeners('error');
      ws.on('error', (error) => {
        if (error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') {
          logRefusal(state.address, null, 'message-too-large');
        } else {
          logError('socket-error', error);
        }
      });
    });
  }

  async onAuthenticate(payload: onAuthenticatePayload): Promise<void> {
    const { documentName, request, socketId, token } = payload;
    const state = this.sockets.get(request);
    const address = state?.address ?? this.address(request);
    const admission = await admit(this.store, documentName, token, () =>
      this.newDocuments.tryTake(address),
    );
    if (!admission.admitted) {
      logRefusal(address, documentName, admission.reason);
      // No `message`: Hocuspocus would print it as an error.
      return Promise.reject({ reason: admission.reason });
    }
    if (state) {
      state.admitted.add(documentName);
      state.socketId = socketId;
      this.socketsById.set(socketId, state);
    }
  }

  async onDisconnect({ socketId, documentName }: onDisconnectPayload): Promise<void> {
    const state = this.socketsById.get(socketId);
    if (!state) return;
    state.admitted.delete(documentName);
  }

  async afterLoadDocument({ document }: afterLoadDocumentPayload): Promise<void> {
    this.guards.set(document, new DocumentGuard(document, this.config));
  }

  async beforeHandleMessage(payload: beforeHandleMessagePayload): Promise<void> {
    const { connection, document, documentName, update: data } = payload;
    const address = this.address(connection.request);
    const message = readClientMessage(data);
    let problem: Refusal | null = null;
    if (message.kind === 'malformed') problem = 'malformed-message';
    else if (message.kind === 'unused') problem = 'unused-message-type';
    else if (message.kind === 'presence' && !message.empty) problem = 'not-empty-presence';
    else if (message.kind === 'update') {
      const guard = this.guards.get(document);
      problem = guard ? guard.check(message.update) : 'malformed-document';
    }
    if (problem) {
      logRefusal(address, documentName, problem);
      return Promise.reject(closeWith(problem));
    }
  }

  async onDestroy(): Promise<void> {
    clearInterval(this.sweep);
  }
}
