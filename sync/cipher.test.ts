/*
 * Checks that a sealed item text opens only with the key, document id and item id it was sealed
 * under, and that any other value gives `{ ok: false }` instead of an exception.
 */
import { fromBase64url, toBase64url } from './bytes';
import { openText, sealText } from './cipher';

jest.mock('./random', () => jest.requireActual('./random.web'));

const key = Uint8Array.from({ length: 32 }, (_, i) => i);
const otherKey = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
const DOC = 'AAECAwQFBgcICQoLDA0ODw';

describe('item texts', () => {
  it.each(['', 'leite', 'pão de queijo, 2 kg', '🍎 apples', 'x'.repeat(10000)])(
    '%j opens again as it was',
    (text) => {
      expect(openText(key, DOC, 'item1', sealText(key, DOC, 'item1', text))).toEqual({
        ok: true,
        text,
      });
    },
  );

  it('never seal the same text twice alike (a new nonce each time)', () => {
    const a = sealText(key, DOC, 'item1', 'milk');
    const b = sealText(key, DOC, 'item1', 'milk');
    expect(a).not.toBe(b);
    expect(fromBase64url(a)!.subarray(0, 24)).not.toEqual(fromBase64url(b)!.subarray(0, 24));
    // Nonce, the four bytes of "milk", then the tag: 44 bytes, which is 59 characters of
    // base64url.
    expect(fromBase64url(a)).toHaveLength(24 + 4 + 16);
  });

  const sealed = sealText(key, DOC, 'item1', 'milk');
  // Decodes afresh on each call, so `sealed` stays intact, and encodes again, so the text remains
  // valid base64url and the failure comes from decryption, not from parsing.
  const flip = (at: number) => {
    const b = fromBase64url(sealed)!;
    b[at] ^= 1;
    return toBase64url(b);
  };
  it.each([
    ['a changed nonce', flip(0), key, DOC, 'item1'],
    ['a changed ciphertext', flip(25), key, DOC, 'item1'],
    ['a changed tag', flip(24 + 4 + 15), key, DOC, 'item1'],
    ['a cut value', sealed.slice(0, -3), key, DOC, 'item1'],
    ['a value moved to another document', sealed, key, 'AQECAwQFBgcICQoLDA0ODw', 'item1'],
    ['a value moved onto another item', sealed, key, DOC, 'item2'],
    ['another key', sealed, otherKey, DOC, 'item1'],
    ['a value that is no base64url', 'not base64!', key, DOC, 'item1'],
    ['a value too short for a nonce and tag', toBase64url(new Uint8Array(30)), key, DOC, 'item1'],
    ['a number in place of text', 42, key, DOC, 'item1'],
    ['nothing', undefined, key, DOC, 'item1'],
  ])('report %s as unreadable without throwing', (_, value, k, doc, item) => {
    // The cut value still holds 42 bytes, above the 40-byte minimum, so decryption has to refuse
    // it; the 30-byte one stops at the length check.
    expect(openText(k, doc, item, value)).toEqual({ ok: false });
  });
});
