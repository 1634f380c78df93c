/*
 * Covers share references and the links that carry them: new ids and secrets, links made for a web
 * host and read back, and the problem reported for each kind of bad link. Making a link throws on
 * a bad host, while reading one returns a result naming the problem, because its text comes from a
 * user.
 */
import { makeJoinLink, newShareRef, parseJoinLink } from './link';

// `newShareRef` draws its bytes through this module; the web implementation takes its place here.
jest.mock('./random', () => jest.requireActual('./random.web'));

const ID = 'AAECAwQFBgcICQoLDA0ODw'; // 16 bytes
const SECRET = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8'; // 32 bytes

describe('share references', () => {
  it('are 128-bit ids and 256-bit secrets, new each time', () => {
    const a = newShareRef();
    const b = newShareRef();
    // Base64url carries 6 bits a character and no padding here: 128 bits take 22 characters and
    // 256 bits take 43.
    expect(a.documentId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(a.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b.documentId).not.toBe(a.documentId);
    expect(b.secret).not.toBe(a.secret);
  });
});

describe('join links', () => {
  // Trailing slashes of the host are dropped before "/join" is added, so the first two rows give
  // the same link; a path such as "/brevano" is kept. Plain http passes for a loopback address.
  it.each([
    ['https://lists.example', `https://lists.example/join#${ID}.${SECRET}`],
    ['https://lists.example/', `https://lists.example/join#${ID}.${SECRET}`],
    ['https://example.org/brevano/', `https://example.org/brevano/join#${ID}.${SECRET}`],
    ['http://127.0.0.1:8081', `http://127.0.0.1:8081/join#${ID}.${SECRET}`],
  ])('on %s: %s, and read back', (host, link) => {
    const ref = { documentId: ID, secret: SECRET };
    expect(makeJoinLink(host, ref)).toBe(link);
    expect(parseJoinLink(link)).toEqual({ ok: true, ref });
  });

  // The first two parse as URLs and fail the check on scheme, query and fragment; the last has no
  // scheme, so parsing itself throws.
  it.each([
    ['http://lists.example', 'must be a plain https: address'],
    ['https://lists.example/?x=1', 'must be a plain https: address'],
    ['lists.example', 'is not an address'],
  ])('refuses to make one on %s', (host, message) => {
    expect(() => makeJoinLink(host, { documentId: ID, secret: SECRET })).toThrow(message);
  });

  it('takes a pasted link with spaces around it', () => {
    expect(parseJoinLink(`  https://other.example/join#${ID}.${SECRET}\n`)).toMatchObject({
      ok: true,
    });
  });

  // The checks run in a fixed order and the first failure is reported, so each row is sound up to
  // the part it tests. "joiner" fails because the path must end in "join", with at most one slash
  // after it. The escaped "%41" stands for "A", but the fragment is not unescaped, so the percent
  // sign makes the secret unreadable.
  it.each([
    ['words', 'hello', 'notALink'],
    ['another scheme', `ftp://x.example/join#${ID}.${SECRET}`, 'notALink'],
    ['plain http to another machine', `http://x.example/join#${ID}.${SECRET}`, 'insecure'],
    ['another path', `https://x.example/joiner#${ID}.${SECRET}`, 'notJoin'],
    ['no fragment', 'https://x.example/join', 'badFragment'],
    ['no secret', `https://x.example/join#${ID}`, 'badFragment'],
    ['three parts', `https://x.example/join#${ID}.${SECRET}.x`, 'badFragment'],
    ['a short id', `https://x.example/join#${ID.slice(1)}.${SECRET}`, 'badDocumentId'],
    ['an id with padding', `https://x.example/join#${ID}==.${SECRET}`, 'badDocumentId'],
    ['a short secret', `https://x.example/join#${ID}.${SECRET.slice(2)}`, 'badSecret'],
    [
      'a secret in the standard alphabet',
      `https://x.example/join#${ID}.${SECRET.slice(0, -1)}+`,
      'badSecret',
    ],
    [
      'a secret with an escaped character',
      `https://x.example/join#${ID}.${SECRET.slice(0, -1)}%41`,
      'badSecret',
    ],
  ])('refuses %s (%s)', (_, text, problem) => {
    expect(parseJoinLink(text)).toEqual({ ok: false, problem });
  });
});
