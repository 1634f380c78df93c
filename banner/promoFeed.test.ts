/*
 * Pins down the feed's rules in two layers: the pure functions that build addresses, judge picture
 * names and read a body, then fetchPromotion over real HTTP against a local server. The common
 * rule is that bad input ends in null, not in an exception. The HTTP group also checks after each
 * test that nothing was logged and no rejection went unhandled, so a failure has to be silent as
 * well as harmless. Its tests share one server and set the reply just before asking.
 */
import {
  feedUrl,
  fetchPromotion,
  isPlainPictureName,
  pictureUrl,
  readFeed,
  type FetchOptions,
  type Promotion,
} from './promoFeed';
import {
  answer,
  deadPort,
  feed,
  nodeFetch,
  reset,
  silence,
  startFeedServer,
  type FeedServer,
  type Reply,
} from './testFeedServer';

const TOKEN = '0b6f5a8e-3c1d-4e2f-9a7b-5c6d7e8f9a0b';
/**
 * One valid feed entry; the cases below change or drop a single member, so the result can be put
 * down to that member.
 */
const promo = { enable: true, image: 'promo.png', id: 'com.other.app', time: 5000 };

describe('addresses', () => {
  it.each([
    ['http://h.test/', TOKEN, `http://h.test/custom_ADBrevano.json?alt=media&token=${TOKEN}`],
    ['http://h.test', TOKEN, `http://h.test/custom_ADBrevano.json?alt=media&token=${TOKEN}`],
    [
      'http://h.test/b/feeds//',
      'a b&c=d',
      'http://h.test/b/feeds/custom_ADBrevano.json?alt=media&token=a%20b%26c%3Dd',
    ],
    ['', TOKEN, null],
    ['  ', TOKEN, null],
    ['http://h.test/', '', null],
  ])('feed at %j with token %j is %j', (server, token, expected) => {
    // Trailing slashes of the server collapse into one, the token is escaped for the query, and a
    // blank server or an empty token gives null, which Banner takes as having no feed to ask.
    expect(feedUrl(server, token)).toBe(expected);
  });

  it.each([
    ['promo.png', 'https://st.test/v0/b/my%20bucket/o/promo.png?alt=media&token=tok'],
    // The object name is used exactly as uploaded, folders included.
    [
      'promos/summer sale.png',
      'https://st.test/v0/b/my%20bucket/o/promos/summer sale.png?alt=media&token=tok',
    ],
  ])('picture %j', (name, expected) => {
    // The bucket is escaped (my%20bucket) while the space in the object name stays as it is.
    expect(pictureUrl('https://st.test/', 'my bucket', name, 'tok')).toBe(expected);
  });
});

describe('picture names the web can show', () => {
  it.each([
    'promo.png',
    'promos/summer.png',
    'promos/2025/summer-sale_v2.PNG',
    'a%20b.png',
    'pão.png',
  ])('%j is kept as it is', (name) => {
    expect(isPlainPictureName(name)).toBe(true);
    // An accepted name must also appear unchanged in the address, directly before the query, so
    // accepting a name and building its address cannot drift apart.
    expect(pictureUrl('https://st.test', 'b', name, 't')).toContain(`/o/${name}?`);
  });

  it.each([
    ['a double quote that ends the CSS url("…")', 'x"), url("http://other.host/steal'],
    ['a single quote', "x'), url('http://other.host/steal"],
    ['a parenthesis', 'x)'],
    ['an opening parenthesis', 'promo(1).png'],
    ['a backslash, which escapes in CSS', 'x\\22'],
    ['a space', 'summer sale.png'],
    ['a tab', 'summer\tsale.png'],
    ['a new line', 'promo.png\nx'],
    ['a control character', 'promo\u0000.png'],
    ['a query of its own', 'promo.png?token=other'],
    ['a fragment', 'promo.png#x'],
    ['the empty text', ''],
    ['a leading slash', '/promo.png'],
    ['an address of its own', 'http://other.host/x.png'],
    ['a protocol-relative address', '//other.host/x.png'],
    ['a step up', '../other-bucket/o/x.png'],
    ['a step up written with %2e', '%2e%2e/x.png'],
    ['a lone dot segment', 'promos/./x.png'],
    ['a trailing slash', 'promos/'],
  ])('refuses a name with %s', (_, name) => {
    // The rule refuses the whole name and does not repair it. On the web, Banner then keeps the
    // ad.
    expect(isPlainPictureName(name)).toBe(false);
  });
});

describe('readFeed', () => {
  const withEnable = (enable: unknown) => JSON.stringify([{ ...promo, enable }]);
  // JSON.stringify leaves out members that are undefined, so withTime(undefined) yields an entry
  // with no time at all, which is what the "absent" row relies on.
  const withTime = (time: unknown) => JSON.stringify([{ ...promo, time }]);
  const without = (key: keyof typeof promo) => {
    const { [key]: _dropped, ...rest } = promo;
    return JSON.stringify([rest]);
  };
  // What readFeed hands on: enable decides whether there is a promotion and is then dropped.
  const shown: Promotion = { image: 'promo.png', id: 'com.other.app', time: 5000 };

  // Any value JavaScript counts as true will do, which includes an empty object and an empty
  // array.
  it.each([
    ['true', withEnable(true)],
    ['a text', withEnable('yes')],
    ['a number', withEnable(1)],
    ['an object', withEnable({})],
    ['an empty array', withEnable([])],
  ])('enable as %s shows the promotion', (_, body) => {
    expect(readFeed(body)).toEqual(shown);
  });

  // The -0 row is written out as text because JSON.stringify(-0) gives "0" and would lose the
  // sign.
  it.each([
    ['false', withEnable(false)],
    ['null', withEnable(null)],
    ['0', withEnable(0)],
    ['-0', '[{"enable":-0,"image":"a","id":"b"}]'],
    ['the empty text', withEnable('')],
    ['absent', without('enable')],
  ])('enable as %s shows nothing', (_, body) => {
    expect(readFeed(body)).toBeNull();
  });

  // Unusable times become 0 and do not cost the promotion. 1e12 is cut to 2,147,483,647, the
  // largest signed 32-bit delay; timers given more than that overflow and fire almost at once
  // instead of late.
  it.each([
    { label: 'a number', time: 5000, ms: 5000 },
    { label: 'a numeric text', time: '2500', ms: 2500 },
    { label: 'absent', time: undefined, ms: 0 },
    { label: 'null', time: null, ms: 0 },
    { label: 'a word', time: 'soon', ms: 0 },
    { label: 'negative', time: -10, ms: 0 },
    { label: 'an object', time: { ms: 5 }, ms: 0 },
    { label: 'past what a timer takes', time: 1e12, ms: 2 ** 31 - 1 },
  ])('time as $label waits $ms ms', ({ time, ms }) => {
    expect(readFeed(withTime(time))?.time).toBe(ms);
  });

  // The limit is 1,024 bytes of UTF-8, not characters: 341 × 3 + 2 = 1,025 is refused although the
  // text is only 343 units long, and 257 × 4 = 1,028 is refused at 514 units.
  it.each([
    ['1,024 ASCII bytes', 'a'.repeat(1024), true],
    ['1,025 ASCII bytes', 'a'.repeat(1025), false],
    ['512 two-byte letters (1,024 bytes)', 'é'.repeat(512), true],
    ['341 three-byte letters and two bytes more (1,025 bytes)', '€'.repeat(341) + 'aa', false],
    ['256 four-byte letters (1,024 bytes, 512 UTF-16 units)', '😀'.repeat(256), true],
    ['257 four-byte letters (1,028 bytes)', '😀'.repeat(257), false],
    ['a 900 kB name', 'p/'.repeat(450_000) + 'x.png', false],
  ])('a picture name of %s is a promotion: %s', (_, image, accepted) => {
    const found = readFeed(JSON.stringify([{ ...promo, image }]));
    // A name over the limit costs the whole promotion; it is not cut short, as a shortened name
    // would point to another object.
    expect(found?.image ?? null).toBe(accepted ? image : null);
  });

  it('reads the first element only', () => {
    // A disabled first entry is not skipped in favour of a later enabled one.
    expect(readFeed(JSON.stringify([{ enable: false }, promo]))).toBeNull();
    expect(readFeed(JSON.stringify([promo, { enable: false }]))).toEqual(shown);
  });

  it.each([
    ['HTML', '<!doctype html><html><body>Not found</body></html>'],
    ['an empty body', ''],
    ['an empty array', '[]'],
    ['an object instead of an array', JSON.stringify(promo)],
    ['null', 'null'],
    ['[null]', '[null]'],
    ['[42]', '[42]'],
    ['a text element', '["promo.png"]'],
    ['a picture name that is not a text', JSON.stringify([{ ...promo, image: 7 }])],
    ['an app id that is not a text', JSON.stringify([{ ...promo, id: ['com.other.app'] }])],
    ['no picture name', without('image')],
    ['truncated JSON', JSON.stringify([promo]).slice(0, 20)],
  ])('%s is no promotion', (_, body) => {
    // A parse error and a wrong shape both end in null, so callers need no try around readFeed.
    expect(readFeed(body)).toBeNull();
  });
});

describe('fetchPromotion over HTTP', () => {
  let server: FeedServer;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // 300 ms keeps failing cases short; 1 MiB is the size that the two 5 MB replies must exceed.
  const quiet = { timeoutMs: 300, maxBytes: 1024 * 1024 } satisfies FetchOptions;
  const consoleSpies: jest.SpyInstance[] = [];

  beforeAll(async () => {
    server = await startFeedServer(feed(promo));
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await server.close();
  });
  beforeEach(() => {
    server.requests.length = 0;
    unhandled.length = 0;
    for (const level of ['error', 'warn', 'log', 'info'] as const) {
      // The spies still print, so an unexpected message is visible in the output besides failing
      // the check in afterEach.
      consoleSpies.push(jest.spyOn(console, level));
    }
  });
  afterEach(async () => {
    // Give a stray rejection the chance to surface before judging.
    await new Promise((r) => setImmediate(r));
    expect(unhandled).toEqual([]);
    // splice(0) takes the spies out while handing them over, so the next test starts with an empty
    // list.
    for (const spy of consoleSpies.splice(0)) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  const ask = (reply: Reply, options: FetchOptions = quiet) => {
    server.reply = reply;
    // The assertion holds because the server's address and TOKEN are both non-empty, the two cases
    // where feedUrl gives null.
    return fetchPromotion(nodeFetch(), feedUrl(server.url, TOKEN)!, options);
  };

  it('asks once for the feed path with the token and reads the promotion', async () => {
    await expect(ask(feed(promo))).resolves.toEqual({
      image: 'promo.png',
      id: 'com.other.app',
      time: 5000,
    });
    expect(server.requests).toEqual([`/custom_ADBrevano.json?alt=media&token=${TOKEN}`]);
  });

  // Apart from its size this is a valid, enabled promotion, so a null answer can only come from
  // the byte limit.
  const big = JSON.stringify([{ ...promo, padding: 'x'.repeat(5 * 1024 * 1024) }]);
  // Writing without a content-length makes Node send the body chunked, so the size is not known in
  // advance and has to be counted while reading. Sixteen pieces of 64 KiB make exactly 1 MiB; the
  // seventeenth goes past it.
  const chunked: Reply = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    for (let at = 0; at < big.length; at += 64 * 1024) res.write(big.slice(at, at + 64 * 1024));
    res.end();
  };

  it.each<[string, Reply]>([
    ['HTML', answer(200, '<html><body>maintenance</body></html>', { 'content-type': 'text/html' })],
    ['an empty body', answer(200, '')],
    ['[]', answer(200, '[]')],
    ['{}', answer(200, '{}')],
    ['null', answer(200, 'null')],
    ['[null]', answer(200, '[null]')],
    ['[42]', answer(200, '[42]')],
    ['wrong member types', answer(200, '[{"enable":true,"image":{},"id":12}]')],
    ['a 5 MB feed with its length declared', answer(200, big)],
    ['a 5 MB feed sent in chunks', chunked],
    ['status 404', answer(404, JSON.stringify([promo]))],
    ['status 500', answer(500, JSON.stringify([promo]))],
    ['a connection reset', reset],
  ])('%s gives no promotion', async (_, reply) => {
    await expect(ask(reply)).resolves.toBeNull();
    // One request even after an error status or a reset: failures are not retried.
    expect(server.requests).toHaveLength(1);
  });

  it('gives up on a server that never answers once the time is out', async () => {
    // A timeout resolves to null like any other failure; it does not reject.
    await expect(ask(silence, { ...quiet, timeoutMs: 100 })).resolves.toBeNull();
    // The request itself is dropped, not left hanging.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.abandoned).toContain(server.requests[0]);
  });

  it('gives up when the caller aborts', async () => {
    const caller = new AbortController();
    // With a minute on the timeout, the abort is what ends the request here. The 50 ms pause lets
    // it get under way first.
    const pending = ask(silence, { ...quiet, timeoutMs: 60_000, signal: caller.signal });
    await new Promise((r) => setTimeout(r, 50));
    caller.abort();
    await expect(pending).resolves.toBeNull();
  });

  it('gives no promotion when nothing listens', async () => {
    // A port with no listener refuses the connection, so fetch itself fails before there is any
    // response to judge.
    const port = await deadPort();
    await expect(
      fetchPromotion(nodeFetch(), feedUrl(`http://127.0.0.1:${port}/`, TOKEN)!, quiet),
    ).resolves.toBeNull();
  });
});
