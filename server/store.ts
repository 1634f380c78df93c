/** What the server keeps: each document's Yjs state and the hash of its access token. */
export interface SyncStore {
  fetchDocument(name: string): Promise<Uint8Array | null>;
  storeDocument(name: string, state: Uint8Array): Promise<void>;
  accessHash(name: string): Promise<Buffer | null>;
  /** Registers `hash` unless the name has one already; true when this call registered it. */
  registerAccess(name: string, hash: Buffer): Promise<boolean>;
  close(): Promise<void>;
}
