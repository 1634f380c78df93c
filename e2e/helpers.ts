import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type Page, chromium } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');

const SOURCES = [
  'app',
  'config',
  'state',
  'lists',
  'menu',
  'sync',
  'banner',
  'platform',
  'icons',
  'assets',
  'public',
  'scripts/build-web.js',
  'scripts/contentPolicy.js',
  'scripts/startScripts.js',
  'app.config.ts',
  'metro.config.js',
  '.env',
  'package-lock.json',
];

function newestMtime(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/**
 * Builds the installable web export (scripts/build-web.js, as `npm run export:web`)
 * into outDir (relative to the project) with extra environment settings. A build
 * is reused while the sources and settings are unchanged.
 */
export function exportWeb(outDir = 'dist', env: Record<string, string> = {}): string {
  const dir = resolve(ROOT, outDir);
  const sources = SOURCES.map((s) => join(ROOT, s)).filter(existsSync);
  const stamp = createHash('sha1')
    .update(JSON.stringify({ env, newest: Math.max(...sources.map(newestMtime)) }))
    .digest('hex');
  const stampFile = join(dir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return dir;
  // Built beside the old one and swapped in, so a server still serving the old build
  // (another test run, the benchmark) never sees a half-written folder.
  const building = `${outDir}.building-${process.pid}`;
  const result = spawnSync('node', ['scripts/build-web.js', '--output-dir', building], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  writeFileSync(join(ROOT, building, '.build-stamp'), stamp);
  const old = `${dir}.old-${process.pid}`;
  if (existsSync(dir)) renameSync(dir, old);
  renameSync(join(ROOT, building), dir);
  rmSync(old, { recursive: true, force: true });
  return dir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export interface Served {
  url: string;
  close: () => Promise<void>;
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg', '.ico', '.txt']);

/**
 * Serves a folder on 127.0.0.1 (any free port unless given); unknown paths get index.html. With
 * `gzip`, text and font files go out compressed to a browser that accepts it, as a
 * static host would send them (the benchmark counts the bytes on the wire).
 */
export async function serveDir(
  dir: string,
  options: { gzip?: boolean; port?: number } = {},
): Promise<Served> {
  const root = resolve(dir);
  // Compressed once per file, as a host serving precompressed files would.
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    if (
      options.gzip &&
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
      let packed = compressed.get(file);
      if (!packed) compressed.set(file, (packed = gzipSync(body)));
      res.end(packed);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The switches every browser of the tests and the benchmark is started with. */
export const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
}

export interface OpenOptions {
  locale?: string;
  /** The window's size; a phone's (412 × 915) unless given. */
  viewport?: { width: number; height: number };
  /**
   * Raw texts stored before the app's first load (not on reloads). They are put
   * where an earlier build kept them, localStorage, and the app moves them over.
   */
  stored?: Record<string, string>;
  /**
   * With seedFirst, where those texts are put: localStorage (the default, an
   * earlier build's place, which the app's first start then moves) or the app's
   * own IndexedDB store, where a device that has run this build keeps them.
   */
  storedIn?: 'localStorage' | 'indexedDB';
  /**
   * Store those texts from another page of the app's origin that is not the app
   * (its web manifest), closed before the app's page opens, instead of from a
   * script that runs in the app's own load: what is timed from that load is then
   * the app's work only (a 10,000-item seed is a 1.6 MB script of its own). For
   * the benchmark.
   */
  seedFirst?: boolean;
  /** Wait for the home screen to finish loading (default true). */
  waitForHome?: boolean;
  /** Runs on the new page before it navigates (instrumentation, stubs). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/**
 * A page script that stores the texts in the app's IndexedDB store, with the flag
 * that says localStorage was already moved, and settles once that has committed.
 */
function seedDatabase(entries: Record<string, string>): string {
  const { name, store } = STORAGE_DB;
  return `new Promise((resolve, reject) => {
    const entries = ${JSON.stringify(entries)};
    const opening = indexedDB.open(${JSON.stringify(name)}, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(${JSON.stringify(store)});
      opening.result.createObjectStore('meta');
    };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const tx = db.transaction([${JSON.stringify(store)}, 'meta'], 'readwrite');
      for (const key of Object.keys(entries)) tx.objectStore(${JSON.stringify(store)}).put(entries[key], key);
      tx.objectStore('meta').put(true, 'movedFromLocalStorage');
      tx.oncomplete = () => { db.close(); resolve(true); };
      tx.onerror = tx.onabort = () => reject(tx.error);
    };
  })`;
}

/** A phone-sized page (412 × 915, unless asked otherwise) on the app, storage seeded once. */
export async function openApp(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: options.locale ?? 'en-US',
    deviceScaleFactor: 1,
  });
  const seed = options.stored ?? {};
  const seedFirst = options.seedFirst === true && Object.keys(seed).length > 0;
  if (seedFirst) {
    // A page of its own, closed again: the app's page starts as it would without it.
    const seeder = await context.newPage();
    await seeder.goto(new URL('manifest.webmanifest', url).href);
    // A string, not a function: see below.
    if (options.storedIn === 'indexedDB') await seeder.evaluate(seedDatabase(seed));
    else
      await seeder.evaluate(`(() => {
      const entries = ${JSON.stringify(seed)};
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    })()`);
    await seeder.close();
  }
  const page = await context.newPage();
  // A string, not a function: the test files go through Babel, whose helpers do
  // not exist inside the page.
  // Only the app's own pages are seeded (a test that goes Back to about:blank has no storage).
  if (!seedFirst)
    await page.addInitScript(`
    if (location.protocol.startsWith('http') && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      const entries = ${JSON.stringify(seed)};
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    }
  `);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await options.beforeLoad?.(page);
  await page.goto(url);
  if (options.waitForHome !== false) await waitForHome(page);
  return page;
}

/** Waits until the list switcher is drawn (store loaded). */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('tablist').first().waitFor({ timeout: 30000 });
}

/** Where the web build keeps its values (IndexedDB database and object store). */
export const STORAGE_DB = { name: 'brevano-lists', store: 'values' };

/**
 * Everything the app has stored, as raw texts by key: what its IndexedDB store
 * holds, or localStorage where the app has not moved to IndexedDB (yet).
 */
export function readStorage(page: Page): Promise<Record<string, string>> {
  // A string, not a function: an async function would be turned by Babel into
  // calls of helpers that do not exist inside the page.
  return page.evaluate(`(() => {
    const fromLocal = () => {
      const out = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        out[k] = localStorage.getItem(k);
      }
      return out;
    };
    return indexedDB.databases().then((dbs) => {
      if (!dbs.some((d) => d.name === ${JSON.stringify(STORAGE_DB.name)})) return fromLocal();
      return new Promise((resolve, reject) => {
        const open = indexedDB.open(${JSON.stringify(STORAGE_DB.name)});
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(${JSON.stringify(STORAGE_DB.store)})) {
            db.close();
            resolve(fromLocal());
            return;
          }
          const tx = db.transaction(${JSON.stringify(STORAGE_DB.store)});
          const store = tx.objectStore(${JSON.stringify(STORAGE_DB.store)});
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () => {
            const out = fromLocal();
            keys.result.forEach((k, i) => (out[String(k)] = values.result[i]));
            db.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    });
  })()`) as Promise<Record<string, string>>;
}

/** Polls the stored text of a key until `check` accepts it. */
export async function waitForStored(
  page: Page,
  key: string,
  check: (text: string | undefined) => boolean,
  timeout = 10000,
): Promise<string | undefined> {
  const until = Date.now() + timeout;
  for (;;) {
    const text = (await readStorage(page))[key];
    if (check(text)) return text;
    if (Date.now() > until) throw new Error(`${key} never got the expected value: ${text}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A page script that records every value the app writes (window.storageWrites,
 * in order), whichever storage it writes to.
 */
export const RECORD_WRITES = `
  window.storageWrites = [];
  const record = (key, value) => window.storageWrites.push({ key: String(key), value: value });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (this.name === ${JSON.stringify(STORAGE_DB.store)}) record(key, value);
    return put.apply(this, arguments);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this === localStorage) record(key, value);
    return setItem.call(this, key, value);
  };
`;

export interface ServedApp {
  browser: Browser;
  url: string;
}

/**
 * Serves a build and starts one Chromium for the test file that calls it (in
 * beforeAll), and closes both after its last test.
 */
export function servedApp(dir = 'dist'): ServedApp {
  const app = {} as ServedApp;
  let server: Served | undefined;
  beforeAll(async () => {
    server = await serveDir(resolve(ROOT, dir));
    app.url = server.url;
    app.browser = await launchBrowser();
  });
  afterAll(async () => {
    await app.browser?.close();
    await server?.close();
  });
  return app;
}
