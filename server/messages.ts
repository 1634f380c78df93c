/** Reads a client's Hocuspocus message far enough to check what it would change. */
import * as decoding from 'lib0/decoding';

// Hocuspocus' message types and y-protocols' sync steps.
const SYNC = 0;
const AWARENESS = 1;
const AUTH = 2;
const QUERY_AWARENESS = 3;
const SYNC_REPLY = 4;
const CLOSE = 7;
const SYNC_STEP_1 = 0;
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

export type ClientMessage =
  | { kind: 'update'; update: Uint8Array }
  | { kind: 'presence'; empty: boolean }
  | { kind: 'control' }
  | { kind: 'unused' }
  | { kind: 'malformed' };

/** Presence (awareness) states must be empty: the app shares nothing through them. */
function presenceIsEmpty(update: Uint8Array): boolean {
  const decoder = decoding.createDecoder(update);
  const count = decoding.readVarUint(decoder);
  for (let i = 0; i < count; i += 1) {
    decoding.readVarUint(decoder); // client id
    decoding.readVarUint(decoder); // clock
    const state: unknown = JSON.parse(decoding.readVarString(decoder));
    const empty =
      state === null ||
      (typeof state === 'object' && !Array.isArray(state) && Object.keys(state).length === 0);
    if (!empty) return false;
  }
  return true;
}

export function readClientMessage(data: Uint8Array): ClientMessage {
  try {
    const decoder = decoding.createDecoder(data);
    decoding.readVarString(decoder); // document name
    const type = decoding.readVarUint(decoder);
    if (type === SYNC || type === SYNC_REPLY) {
      const step = decoding.readVarUint(decoder);
      if (step === SYNC_STEP_1) return { kind: 'control' };
      if (step === SYNC_STEP_2 || step === SYNC_UPDATE) {
        return { kind: 'update', update: decoding.readVarUint8Array(decoder) };
      }
      return { kind: 'malformed' };
    }
    if (type === AWARENESS) {
      return { kind: 'presence', empty: presenceIsEmpty(decoding.readVarUint8Array(decoder)) };
    }
    if (type === AUTH || type === QUERY_AWARENESS || type === CLOSE) return { kind: 'control' };
    // Stateless and broadcast messages would relay anything between clients.
    return { kind: 'unused' };
  } catch {
    return { kind: 'malformed' };
  }
}
