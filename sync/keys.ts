import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { fromBase64url, toBase64url, utf8Encode } from './bytes';
import type { ShareRef } from './link';

export interface DocumentKeys {
  /** XChaCha20-Poly1305 key of the item texts; never leaves the device. */
  encryptionKey: Uint8Array;
  /** Sent to the server as the connection token; the server keeps only its SHA-256. */
  accessToken: string;
}

// Distinct labels: knowing the token (the server does, in passing) tells nothing of the key.
const ENCRYPTION_INFO = utf8Encode('brevano-lists/v1/item-text-key');
const ACCESS_INFO = utf8Encode('brevano-lists/v1/access-token');

export function deriveKeys(ref: ShareRef): DocumentKeys {
  const secret = fromBase64url(ref.secret);
  if (!secret || secret.length !== 32) throw new Error('Not a share secret.');
  // The document id as salt binds both to this document.
  const salt = utf8Encode(ref.documentId);
  return {
    encryptionKey: hkdf(sha256, secret, salt, ENCRYPTION_INFO, 32),
    accessToken: toBase64url(hkdf(sha256, secret, salt, ACCESS_INFO, 32)),
  };
}

/** What the server stores in place of a token: SHA-256, base64url. */
export function tokenDigest(accessToken: string): string {
  return toBase64url(sha256(utf8Encode(accessToken)));
}
