/*
 * Checks the policy helpers on strings and plain settings objects, and the navigation patterns on
 * sample addresses. Expected script hashes are recomputed here with Node's crypto, while the
 * directive cases pass raw addresses that reach the policy through `originOf`. Accepted addresses
 * come from the drawer's own screen paths, so a screen added there is tested as well.
 */
import { createHash } from 'node:crypto';

import { SCREEN_PATHS } from '../menu/drawerState';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node scripts
const policy = require('./contentPolicy') as {
  inlineScriptHashes: (html: string) => string[];
  originOf: (value: unknown, schemes?: string[]) => string | null;
  policyDirectives: (
    hashes: string[],
    settings: { promoServer: string; storageHost: string; syncServer: string },
    options?: { header?: boolean },
  ) => [string, string][];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node scripts
const { NAVIGATION_ALLOWLIST } = require('./build-web') as { NAVIGATION_ALLOWLIST: RegExp[] };

/**
 * Keeps the single quotes inside the result, since they are part of a hash source in a policy.
 * `update` reads a string as UTF-8, the encoding the script names explicitly.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline script hashes', () => {
  it('hashes each inline script as written, once, and leaves scripts with a src alone', () => {
    const a = '\n  (function () { go(); })();\n';
    // The text `a` stands first and last, so the expected two hashes show that a repeat is dropped
    // and the first position kept.
    const html = `<head><script>${a}</script><script src="/x.js" defer></script></head><body><script>b()</script><script>${a}</script></body>`;
    expect(policy.inlineScriptHashes(html)).toEqual([sha(a), sha('b()')]);
  });
});

describe('origins from the settings', () => {
  it.each([
    ['https://feed.example.com/some/path?x=1', 'https://feed.example.com'],
    ['http://127.0.0.1:47123/', 'http://127.0.0.1:47123'],
    [' https://feed.example.com ', 'https://feed.example.com'],
    ['', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
    ['data:text/plain,x', null],
    ["https://a.example.com/'unsafe-inline'; script-src *", 'https://a.example.com'],
  ])('%j → %j', (value, origin) => {
    // In the last row the quote, semicolon and `script-src *` parse as the URL's path; only scheme
    // and host are returned, so a setting cannot add a directive.
    expect(policy.originOf(value)).toBe(origin);
  });

  it('takes a sync server of ws: or wss: where asked', () => {
    const sync = ['wss:', 'ws:', 'https:', 'http:'];
    expect(policy.originOf('wss://sync.example.com/lists', sync)).toBe('wss://sync.example.com');
    // Without a second argument only https: and http: are accepted, so the same address gives
    // null.
    expect(policy.originOf('wss://sync.example.com/lists')).toBeNull();
  });
});

describe('the directives', () => {
  // The storage host is set even here, so the first row proves that pictures stay at 'self' while
  // the feed is off.
  const none = { promoServer: '', storageHost: 'https://storage.example.com', syncServer: '' };
  const get = (d: [string, string][], name: string) => d.find(([n]) => n === name)?.[1];

  it.each([
    ['no feed, no sync', none, "'self'", "'self'"],
    [
      'the feed',
      { ...none, promoServer: 'https://feed.example.com/' },
      "'self' https://feed.example.com",
      "'self' https://storage.example.com",
    ],
    [
      'the feed and a sync server',
      { ...none, promoServer: 'https://feed.example.com/', syncServer: 'wss://sync.example.com' },
      "'self' https://feed.example.com wss://sync.example.com",
      "'self' https://storage.example.com",
    ],
  ])('%s', (_, settings, connect, img) => {
    const d = policy.policyDirectives(["'sha256-x'"], settings);
    expect(get(d, 'connect-src')).toBe(connect);
    expect(get(d, 'img-src')).toBe(img);
    expect(get(d, 'script-src')).toBe("'self' 'sha256-x'");
    expect(get(d, 'object-src')).toBe("'none'");
    expect(get(d, 'base-uri')).toBe("'none'");
    expect(get(d, 'frame-ancestors')).toBeUndefined();
    expect(get(policy.policyDirectives([], settings, { header: true }), 'frame-ancestors')).toBe(
      "'none'",
    );
  });
});

describe("the worker's navigation fallback", () => {
  const allowed = (path: string) => NAVIGATION_ALLOWLIST.some((r) => r.test(path));

  it.each(Object.values(SCREEN_PATHS).flatMap((p) => [`/${p}`, `/${p}?ref=mail`]))(
    'answers the app address %s with the page',
    (path) => {
      expect(allowed(path)).toBe(true);
    },
  );

  // `/shared` guards against prefix matching: it begins like the `/share` address but is no
  // screen.
  it.each([
    '/_expo/static/js/web/index-1-abc.js',
    '/assets/assets/Botoes/addCompra.png',
    '/no/such/screen',
    '/shared',
    '/licenses.txt',
  ])('leaves %s to the host', (path) => {
    expect(allowed(path)).toBe(false);
  });
});
