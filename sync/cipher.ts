import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { fromBase64url, toBase64url, utf8Decode, utf8Encode } from './bytes';
import { randomBytes } from './random';

const NONCE_BYTES = 24;
const TAG_BYTES = 16;

export type Opened = { ok: true; text: string } | { ok: false };

// The associated data: the document id (base64url, so never holding "/") and the
// item id. A value copied into another document, or onto another item of the
// same one, does not open there.
const boundTo = (documentId: string, itemId: string) => utf8Encode(`${documentId}/${itemId}`);

/**
 * base64url(nonce ‖ ciphertext). A fresh random nonce per value: 192 bits make a
 * repeat negligible however many values one key seals.
 */
export function sealText(
  key: Uint8Array,
  documentId: string,
  itemId: string,
  text: string,
): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, boundTo(documentId, itemId)).encrypt(
    utf8Encode(text),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_BYTES);
  return toBase64url(out);
}

/** Never throws: anything that does not open with this key, document and item is `{ ok: false }`. */
export function openText(
  key: Uint8Array,
  documentId: string,
  itemId: string,
  value: unknown,
): Opened {
  if (typeof value !== 'string') return { ok: false };
  const bytes = fromBase64url(value);
  if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) return { ok: false };
  try {
    const plain = xchacha20poly1305(
      key,
      bytes.subarray(0, NONCE_BYTES),
      boundTo(documentId, itemId),
    ).decrypt(bytes.subarray(NONCE_BYTES));
    const text = utf8Decode(plain);
    return text === null ? { ok: false } : { ok: true, text };
  } catch {
    return { ok: false };
  }
}
