/*
 * Checks the exported build as a host would deliver it: how its service worker takes over a new
 * deploy and answers without a network, what the page preloads, and what its content security
 * policy lets through. One browser serves all groups, and each group starts its own server. The
 * deploy group works on a copy of the shared build that it can edit, and the policy group on an
 * export with its own settings and a local feed server. In the worker tests the order matters: a
 * worker must control the page before the folder changes or the network goes off.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startFeedServer, type FeedServer } from '../banner/testFeedServer';
import {
  ROOT,
  type Served,
  exportWeb,
  launchBrowser,
  openApp,
  serveDir,
  waitForHome,
} from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { writeServiceWorker } = require('../scripts/build-web.js') as {
  writeServiceWorker: (dir: string) => Promise<void>;
};

const HIDE_ALL_TIPS = '["tipNewItem","tipReorder"]';
/**
 * The ids come from the texts: `['bread']` is stored with the id `id-bread`. Two equal texts would
 * share one id, so the texts passed in must differ.
 */
const shoppingWith = (todo: string[]) => ({
  '@local_Control': '0',
  '@local_HideTips': HIDE_ALL_TIPS,
  '@local_Compras': JSON.stringify({
    todo: todo.map((text) => ({ id: `id-${text}`, text })),
    done: [],
  }),
});

let browser: Browser;
// Shared by every group below. Tests stay apart because openApp makes a new context each time,
// with its own storage and service workers, and each test closes that context at its end.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the page is run by an active service worker. */
async function underWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that loaded before the worker was active can still be without a controller, and its
  // requests would then go past the worker. A navigation made now goes through it, so one reload
  // is enough.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await waitForHome(page);
  }
}

/**
 * Has the browser look for a new worker, as it does at a start, and tells how
 * its install ended: "installed" (it waits for the old build's windows to
 * close) or "redundant" (it failed, and the old worker stays).
 */
const installOfNextWorker = (page: Page) =>
  page.evaluate(`navigator.serviceWorker.getRegistration().then((registration) =>
    new Promise((resolve, reject) => {
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        const settle = () => {
          if (worker.state === 'installed' || worker.state === 'activated' || worker.state === 'redundant')
            resolve(worker.state === 'redundant' ? 'redundant' : 'installed');
        };
        worker.addEventListener('statechange', settle);
        settle();
      }, { once: true });
      registration.update().catch(reject);
    }))`) as Promise<'installed' | 'redundant'>;

/**
 * The build under test has no such meta tag, so `first` stands for the unedited page; the deploy
 * test adds the tag to tell build B from it.
 */
const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
  );

describe('a deploy', () => {
  let copy: string;
  let served: Served;

  beforeAll(async () => {
    // The tests here rewrite files, and `dist` is shared with other browser tests. serveDir reads
    // from the folder at each request, so an edit to the copy is live at once, without a new
    // server.
    copy = mkdtempSync(join(tmpdir(), 'brevano-deploy-'));
    cpSync(resolve(ROOT, 'dist'), copy, { recursive: true });
    // A host that answers any path it has no file for with index.html (200).
    served = await serveDir(copy);
  });
  afterAll(async () => {
    await served?.close();
    rmSync(copy, { recursive: true, force: true });
  });

  it("whose new start script the host answers with its page fails the new worker's install: the running build stays until the host serves the script", async () => {
    const page = await openApp(browser, served.url, { stored: shoppingWith(['bread']) });
    // The first build's worker has to be in charge before the files change; otherwise the first
    // install would already be that of build B, with no running build to keep.
    await underWorker(page);

    // Build B: its page and one of its start scripts changed, and its worker written.
    const html = readFileSync(join(copy, 'index.html'), 'utf8');
    // The capture leaves out the leading slash, so the same value works as a path inside the copy
    // and as an address relative to the server.
    const script = html.match(/<script src="\/([^"]+\.js)"/)![1];
    const file = join(copy, script);
    // A trailing comment gives the script new bytes, and so a new hash, while it still does the
    // same.
    writeFileSync(file, `${readFileSync(file, 'utf8')}// build B\n`);
    writeFileSync(
      join(copy, 'index.html'),
      html.replace('</head>', '<meta name="build" content="B"></head>'),
    );
    // This has to follow both edits and precede the rename: the worker records hashes of the
    // files, and must record that of the new script while it is in its place.
    await writeServiceWorker(copy);
    // The worker went live before the script: the host answers for it with its page.
    renameSync(file, `${file}.later`);
    // Shows that the trap is set. The request is made by the test, not by the page, so the worker
    // does not answer it. The status is 200 with the wrong content, which a check of the status
    // alone would accept.
    const answer = await page.request.get(new URL(script, served.url).href);
    expect(answer.status()).toBe(200);
    expect(await answer.text()).toContain('<div id="root">');

    await expect(installOfNextWorker(page)).resolves.toBe('redundant');
    // Build A goes on, also after a reload, with nothing said about a new version.
    await page.reload();
    await waitForHome(page);
    await page.getByText('bread', { exact: true }).waitFor();
    expect(await buildOf(page)).toBe('first');
    // Gives a notice about a new version time to appear; counting at once could pass too early.
    await page.waitForTimeout(500);
    expect(await page.getByText('New version available', { exact: true }).count()).toBe(0);

    // The host now serves the script: the next look installs B, which the next start runs.
    renameSync(`${file}.later`, file);
    await expect(installOfNextWorker(page)).resolves.toBe('installed');
    // The context is kept because it holds the worker's registration and the stored list. The page
    // has to close before the next one opens: as long as a window of the old build is open, the
    // installed worker goes on waiting.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    await next.goto(served.url);
    await waitForHome(next);
    expect(await buildOf(next)).toBe('B');
    await next.getByText('bread', { exact: true }).waitFor();
    // And B runs from its worker, without the network.
    await context.setOffline(true);
    await next.reload();
    await waitForHome(next);
    expect(await buildOf(next)).toBe('B');
    await context.close();
  });

  // The first two rows add a query and a trailing slash to the share address, which must still
  // lead to the share screen. The other rows end on the list, recognised by its stored item.
  it.each([
    ['/share?ref=mail', 'Share this app with your friends using the QR code:'],
    ['/share/', 'Share this app with your friends using the QR code:'],
    ['/rate', 'bread'],
    ['/more-apps', 'bread'],
    ['/', 'bread'],
  ])('answers the navigation to %s with the app without a network', async (address, shown) => {
    const page = await openApp(browser, served.url, {
      stored: shoppingWith(['bread']),
      // An init script runs at every navigation of the page, so the stub is also in place when the
      // test goes to the address later on.
      beforeLoad: async (p) => {
        // The store's page, which /rate and /more-apps open, is no part of this.
        await p.addInitScript(() => {
          window.open = () => null;
        });
      },
    });
    await underWorker(page);
    await page.context().setOffline(true);
    await page.goto(new URL(address, served.url).href);
    await page.getByText(shown, { exact: true }).waitFor();
    await page.context().close();
  });

  it('leaves any other address, and any file it does not have, to the host', async () => {
    const page = await openApp(browser, served.url);
    await underWorker(page);
    await page.context().setOffline(true);
    // What it has, it answers as itself.
    const licences = await page.goto(new URL('/licenses.txt', served.url).href);
    expect(await licences!.text()).toContain('SIL Open Font License');
    // Being offline is what tells the two cases apart. With a network, the host would answer these
    // with index.html as well; here a network error proves that the worker did not step in with
    // the app's page.
    for (const address of ['/no/such/screen', '/_expo/static/js/web/missing.js', '/assets/x.png'])
      await expect(page.goto(new URL(address, served.url).href)).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    await page.context().close();
  });
});

describe('the page as built', () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveDir(resolve(ROOT, 'dist'));
  });
  afterAll(async () => {
    await served?.close();
  });

  it('ships the licences of its fonts and icons at /licenses.txt, precached', async () => {
    const page = await openApp(browser, served.url);
    const licences = await page.request.get(new URL('/licenses.txt', served.url).href);
    expect(licences.status()).toBe(200);
    const text = await licences.text();
    for (const notice of [
      'Copyright 2011 The Roboto Project Authors',
      'Copyright 2010 The Bangers Project Authors',
      'Apache License',
      'SIL OPEN FONT LICENSE Version 1.1',
      'Copyright (c) 2015 Joel Arvidsson',
      'Entypo pictograms by Daniel Bruce',
      'Font Awesome 5 Free',
      'Material Design Icons',
    ])
      expect([notice, text.includes(notice)]).toEqual([notice, true]);
    const worker = readFileSync(resolve(ROOT, 'dist', 'sw.js'), 'utf8');
    // Read from the built worker itself: the entry must carry a revision and a SHA-384 digest. The
    // pattern follows the minified spelling, with unquoted keys and this order of fields.
    expect(worker).toMatch(/url:"licenses\.txt",revision:"[0-9a-f]+",integrity:"sha384-/);
    await page.context().close();
  });

  it('asks for the header picture and the WOFF2 text fonts at high priority while it is parsed, and draws with them', async () => {
    const fonts: string[] = [];
    const page = await openApp(browser, served.url, {
      stored: shoppingWith(['bread']),
      beforeLoad: async (p) => {
        // Attached before the page navigates, so that the fonts requested by the preload links are
        // counted too.
        p.on('request', (r) => /\.(ttf|woff2)$/.test(r.url()) && fonts.push(r.url()));
      },
    });
    const html = await (await page.request.get(served.url)).text();
    const picture = html.match(
      /<link rel="preload" href="([^"]+addCompra[^"]+\.png)" as="image" fetchpriority="high">/,
    )?.[1];
    expect(picture).toBeDefined();
    const fontLinks = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin fetchpriority="high">/g,
      ),
    ];
    // An address that starts with a slash splits into an empty first part, so index 4 is the
    // fourth folder: `/a/b/c/Bangers/x` gives `Bangers`. Sorting makes the order of the links
    // irrelevant.
    expect(fontLinks.map((m) => m[1].split('/')[4]).sort()).toEqual([
      'Bangers',
      'Luckiest',
      'Roboto',
    ]);
    // The header draws the preloaded picture; it was asked for before the page was parsed.
    const header = page.getByRole('button', { name: 'Shopping List', exact: true });
    const drawn = await header.locator('img').first().getAttribute('src');
    expect(drawn).toBe(picture);
    const timing = await page.evaluate((href) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const entry = performance.getEntriesByName(new URL(href, location.href).href)[0];
      // A picture that was never requested counts as asked at Infinity, so the comparison below
      // fails instead of passing on a missing entry.
      return { asked: entry?.startTime ?? Infinity, parsed: nav.domInteractive };
    }, picture!);
    expect(timing.asked).toBeLessThanOrEqual(timing.parsed);
    const textFonts = fonts.filter((f) => !f.includes('/icons/'));
    // Icon fonts are left out by their folder. Exactly three requests means that each preloaded
    // font was used as it came: a second download, or a TTF beside it, would make the list longer.
    expect(textFonts).toHaveLength(3);
    expect(textFonts.every((f) => f.endsWith('.woff2'))).toBe(true);
    await page.context().close();
  });
});

// The build carries the feed's address, so its server needs a port known in advance
// (another than the banner tests' own, which may run at the same time).
const FEED_PORT = 47161;
const FEED_TOKEN = 'c0ffee00-1111-4222-8333-444455556666';
const IMAGE_TOKEN = 'feed0000-aaaa-4bbb-8ccc-ddddeeeeffff';
/**
 * The feed server compares the whole request address, so the path, the order of the query and the
 * token must be just what the app builds from its settings. Feed and picture have different
 * tokens, so a mix-up ends in a 404.
 */
const FEED_PATH = `/custom_ADBrevano.json?alt=media&token=${FEED_TOKEN}`;
const PICTURE_PATH = `/v0/b/test/o/promos/csp.png?alt=media&token=${IMAGE_TOKEN}`;
const SYNC_SERVER = 'wss://sync.brevano.test/lists';
// A 1 × 1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

declare global {
  interface Window {
    violations?: { directive: string; blocked: string }[];
    injected?: boolean;
  }
}

describe('the content security policy', () => {
  let dir: string;
  let app: Served;
  let feedServer: FeedServer;

  beforeAll(async () => {
    // The app is served from another port, which makes this another origin. Without the CORS
    // header the page could not read the feed.
    feedServer = await startFeedServer((req, res) => {
      const cors = { 'access-control-allow-origin': '*' };
      if (req.url === FEED_PATH)
        res
          .writeHead(200, { ...cors, 'content-type': 'application/json' })
          .end(
            JSON.stringify([
              { enable: true, image: 'promos/csp.png', id: 'com.other.app', time: 60_000 },
            ]),
          );
      else if (req.url === PICTURE_PATH)
        res.writeHead(200, { ...cors, 'content-type': 'image/png' }).end(PIXEL);
      else res.writeHead(404, cors).end();
    }, FEED_PORT).catch((error: unknown) => {
      throw new Error(`port ${FEED_PORT} is needed for the feed server and is not free: ${error}`);
    });
    // A folder of its own keeps the shared `dist` as it is. Since the port and tokens are fixed,
    // the settings are the same on every run and exportWeb can reuse the build while the sources
    // are unchanged.
    dir = exportWeb('dist-e2e-csp', {
      BREVANO_PROMO_SERVER: `http://127.0.0.1:${FEED_PORT}/`,
      BREVANO_FEED_TOKEN: FEED_TOKEN,
      BREVANO_IMAGE_TOKEN: IMAGE_TOKEN,
      BREVANO_STORAGE_HOST: `http://127.0.0.1:${FEED_PORT}`,
      BREVANO_STORAGE_BUCKET: 'test',
      BREVANO_SYNC_SERVER: SYNC_SERVER,
    });
    app = await serveDir(dir);
  });
  afterAll(async () => {
    await app?.close();
    await feedServer?.close();
  });

  /** The directives of a policy text, by name. */
  const directives = (policy: string) =>
    new Map(
      policy.split(';').map((part) => {
        // Trimming removes the space after each semicolon, which would otherwise give an empty
        // name. `img-src 'self' x` becomes the name `img-src` with the list `'self'`, `x`.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );

  it('is in the page: its inline scripts by hash, the network of its settings, no plugins, no base', async () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/);
    expect(meta).not.toBeNull();
    // Before anything it governs.
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    const policy = directives(meta![1]);
    // The hash covers the exact text between the tags, spaces and line breaks included. The
    // pattern takes only script tags without attributes, so those with a `src` are not hashed.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
    );
    // With no inline script at all, the next comparison would hold without having checked a hash.
    expect(inline.length).toBeGreaterThan(0);
    expect(policy.get('script-src')).toEqual(["'self'", ...new Set(inline)]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // Sources are reduced to their origin: the sync server's `/lists` is gone, and the feed and
    // the storage host, which share one address here, appear once.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      `http://127.0.0.1:${FEED_PORT}`,
      'wss://sync.brevano.test',
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", `http://127.0.0.1:${FEED_PORT}`]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The header form for hosts adds what a page cannot say of itself.
    const headers = readFileSync(join(dir, '_headers'), 'utf8');
    const header = headers.match(/^ {2}Content-Security-Policy: (.+)$/m)![1];
    // Browsers ignore this directive in a meta tag, so it can take effect only as a header.
    expect(directives(header).get('frame-ancestors')).toEqual(["'none'"]);
    // The header must begin with the page's policy word for word, so the two cannot drift apart
    // and any addition comes at the end.
    expect(header.startsWith(meta![1])).toBe(true);
  });

  /** A page on the app that records every policy violation and every console error. */
  async function openRecorded(errors: string[]): Promise<Page> {
    return openApp(browser, app.url, {
      stored: shoppingWith(['bread']),
      beforeLoad: async (p) => {
        p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        // Runs before the page's own scripts, so violations during the start are caught. The list
        // begins anew at each navigation, so a test has to read it before leaving the page.
        await p.addInitScript(() => {
          window.violations = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            window.violations!.push({ directive: e.violatedDirective, blocked: e.blockedURI }),
          );
        });
      },
    });
  }

  it('lets the app start, add, open the menu and its screens and show a promotion without a violation', async () => {
    const errors: string[] = [];
    const page = await openRecorded(errors);
    // The promotion: the feed fetched, its picture drawn.
    await page.getByRole('button', { name: 'Promotion', exact: true }).waitFor({ timeout: 30_000 });
    // A blocked or broken picture can be `complete` too, but with a width of 0; a width of 1
    // proves that the served pixel was decoded.
    await page.waitForFunction(
      (path) =>
        [...document.images].some(
          (img) => img.src.endsWith(path) && img.complete && img.naturalWidth === 1,
        ),
      PICTURE_PATH,
    );
    // An item added.
    await page.getByRole('button', { name: 'Shopping List', exact: true }).click();
    await page.getByRole('textbox').fill('coffee');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('coffee', { exact: true }).waitFor();
    // The menu, and the share screen with its picture.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('img', { name: 'Brevano Lists', exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'SHARE APP', exact: true }).first().click();
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    // Waits for the worker as well, so that a violation caused by registering it would be in the
    // list before it is read.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    expect(await page.evaluate(() => window.violations)).toEqual([]);
    // Other console errors are let through; just those worded like a policy refusal count.
    expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
    await page.context().close();
  });

  it('blocks an inline script the build did not write', async () => {
    const errors: string[] = [];
    const page = await openRecorded(errors);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.appendChild(script);
    });
    // The violation event arrives some time after the script is refused, so the list may still be
    // empty right after the append.
    await page.waitForFunction(() => (window.violations ?? []).length > 0);
    expect(await page.evaluate(() => window.injected)).toBeUndefined();
    // One entry exactly: the app itself added none. The policy sets `script-src`, but the browser
    // reports the more specific directive for script elements, which falls back to it.
    expect(await page.evaluate(() => window.violations)).toEqual([
      { directive: 'script-src-elem', blocked: 'inline' },
    ]);
    await page.context().close();
  });
});
