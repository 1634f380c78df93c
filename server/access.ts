/**
 * Admission without accounts: a document belongs to whoever first presents a token for it;
 * everyone else must present the same token. Only SHA-256 of the token is kept.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Refusal } from './log';
import type { SyncStore } from './store';

/** 128 random bits in base64url. */
const DOCUMENT_NAME = /^[A-Za-z0-9_-]{22}$/;
/** 256 random bits in base64url, no padding. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function isDocumentName(name: string): boolean {
  return DOCUMENT_NAME.test(name);
}

/** The token's bytes, or null when it is not base64url of 32 bytes. */
export function tokenBytes(token: string): Buffer | null {
  if (!TOKEN.test(token)) return null;
  const bytes = Buffer.from(token, 'base64url');
  return bytes.length === 32 ? bytes : null;
}

export function tokenHash(bytes: Buffer): Buffer {
  return createHash('sha256').update(bytes).digest();
}

export type Admission =
  { admitted: true; registered: boolean } | { admitted: false; reason: Refusal };

/**
 * `mayRegister` is asked only when the name is new, so that the per-address count of new
 * documents moves only for documents that are really created.
 */
export async function admit(
  store: SyncStore,
  name: string,
  token: string | null | undefined,
  mayRegister: () => boolean,
): Promise<Admission> {
  if (!isDocumentName(name)) return { admitted: false, reason: 'bad-document-name' };
  if (!token) return { admitted: false, reason: 'missing-token' };
  const bytes = tokenBytes(token);
  if (!bytes) return { admitted: false, reason: 'bad-token' };
  const hash = tokenHash(bytes);

  let stored = await store.accessHash(name);
  if (stored === null) {
    if (!mayRegister()) return { admitted: false, reason: 'too-many-documents' };
    if (await store.registerAccess(name, hash)) return { admitted: true, registered: true };
    // Another client registered the name meanwhile: its token is the document's.
    stored = await store.accessHash(name);
  }
  if (stored !== null && stored.length === hash.length && timingSafeEqual(stored, hash)) {
    return { admitted: true, registered: false };
  }
  return { admitted: false, reason: 'wrong-token' };
}
