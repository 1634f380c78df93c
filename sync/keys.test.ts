/*
 * Checks the key derivation against Node's own crypto, so that a change of hash, salt, label or
 * encoding shows up as a mismatch with an independent implementation. The other cases cover how
 * the two derived values relate, what a different secret or id changes, and a secret of the wrong
 * length.
 */
import { createHash, hkdfSync } from 'node:crypto';

import { deriveKeys, tokenDigest } from './keys';

const ref = {
  documentId: 'AAECAwQFBgcICQoLDA0ODw',
  secret: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
};

describe('keys of a shared list', () => {
  const keys = deriveKeys(ref);

  it('are HKDF-SHA256 of the secret, salted with the document id, one label each', () => {
    const secret = Buffer.from(ref.secret, 'base64url');
    // The salt is the text of the document id, its 22 characters, not the 16 bytes they encode.
    const node = (info: string) =>
      Buffer.from(hkdfSync('sha256', secret, ref.documentId, info, 32));
    expect(Buffer.from(keys.encryptionKey)).toEqual(node('brevano-lists/v1/item-text-key'));
    expect(keys.accessToken).toBe(node('brevano-lists/v1/access-token').toString('base64url'));
  });

  it('keep the token apart from the key and from the secret', () => {
    expect(keys.encryptionKey).toHaveLength(32);
    expect(Buffer.from(keys.accessToken, 'base64url')).toHaveLength(32);
    expect(Buffer.from(keys.accessToken, 'base64url')).not.toEqual(Buffer.from(keys.encryptionKey));
    expect(keys.accessToken).not.toContain(ref.secret);
  });

  // Each case alters one half of the reference, since the secret and the salt must each affect
  // both results.
  it.each([
    ['another secret', { ...ref, secret: 'AQECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8' }],
    ['another document', { ...ref, documentId: 'AQECAwQFBgcICQoLDA0ODw' }],
  ])('differ for %s', (_, other) => {
    const theirs = deriveKeys(other);
    expect(theirs.accessToken).not.toBe(keys.accessToken);
    expect(theirs.encryptionKey).not.toEqual(keys.encryptionKey);
  });

  it('refuse a secret that is not 32 bytes', () => {
    // Four base64url characters decode to 3 bytes: readable, but not the 32 required.
    expect(() => deriveKeys({ ...ref, secret: 'AAEC' })).toThrow('Not a share secret');
  });

  it('give the server a SHA-256 digest of the token to keep', () => {
    // The digest is taken over the token's characters, not over the bytes they decode to.
    expect(tokenDigest(keys.accessToken)).toBe(
      createHash('sha256').update(keys.accessToken).digest('base64url'),
    );
  });
});
