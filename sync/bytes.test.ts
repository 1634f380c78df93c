/*
 * Checks the hand-written Base64url and UTF-8 codecs in both directions, taking Node's Buffer as
 * the reference, and checks that malformed input gives null rather than a best guess.
 */
import { fromBase64url, toBase64url, utf8Decode, utf8Encode } from './bytes';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('base64url', () => {
  it.each([
    [bytes(), ''],
    [bytes(0xff), '_w'],
    [bytes(0xfb, 0xff), '-_8'],
    [bytes(1, 2, 3), 'AQID'],
    [bytes(0, 0, 0, 0), 'AAAAAA'],
  ])('%j reads as %j and back', (b, text) => {
    expect(toBase64url(b)).toBe(text);
    expect(fromBase64url(text)).toEqual(b);
  });

  it('matches the usual encoding on random bytes of every length up to 64', () => {
    for (let n = 0; n <= 64; n++) {
      // The bytes follow a formula, so a failure repeats: n = 3 gives 39, 136, 233.
      const b = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 13) & 255);
      const expected = Buffer.from(b).toString('base64url');
      expect(toBase64url(b)).toBe(expected);
      expect(fromBase64url(expected)).toEqual(b);
    }
  });

  it.each([
    ['padding', 'AQ=='],
    ['the standard alphabet', 'a+b/'],
    ['a space', 'AQ ID'],
    ['an impossible length', 'AQIDB'],
    ['unused bits set', '_x'],
  ])('refuses %s', (_, text) => {
    // "_x" would decode to 0xff just as "_w" does; its four leftover bits are 0001, not zero, so
    // only "_w" is accepted.
    expect(fromBase64url(text)).toBeNull();
  });
});

describe('UTF-8', () => {
  it.each(['', 'leite', 'pão e café', 'مرحبا', '日本語', '🍎🥖 x', 'a\u0000b'])(
    '%j goes there and back as the platform encodes it',
    (text) => {
      const encoded = utf8Encode(text);
      expect(encoded).toEqual(new Uint8Array(Buffer.from(text, 'utf8')));
      expect(utf8Decode(encoded)).toBe(text);
    },
  );

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a cut sequence', bytes(0xe6, 0x97)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('refuses %s', (_, b) => {
    // ED A0 80 has well-formed continuation bytes and decodes to 0xD800, so only the final range
    // check refuses it; C0 already fails as a lead byte.
    expect(utf8Decode(b)).toBeNull();
  });
});
