/*
 * Tests shared lists end to end: a web build is served locally, browser contexts act as devices,
 * and a sync server process carries changes between them. The setup picks the ports first, because
 * the build contains both addresses, and then starts the server and browser used by the whole
 * file. Most tests seed one or two devices, share and join through the screens, act on one device
 * and poll the storage or rows of the other. One test connects to the server directly as an extra
 * client. The last block replaces the single server with a balancer in front of two, on the same
 * port, so it has to stay last.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { hkdfSync } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { type Socket, connect as connectTcp, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HocuspocusProvider } from '@hocuspocus/provider';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import * as Y from 'yjs';

import {
  type Service,
  describeWith,
  postgresNeed,
  redisNeed,
  startPostgres,
  startRedis,
} from '../server/testing/services';
import { startServer, type SyncServer as ServerProcess } from '../server/testing/serverProcess';
import { ROOT, type Served, exportWeb, launchBrowser, openApp, serveDir } from './helpers';
import {
  HIDE_ALL_TIPS,
  button,
  dragRow,
  eventually,
  rows,
  storedPair,
  storedTexts,
  tab,
} from './listPage';

// Two browser contexts are two devices; between them a real sync server process.
// The server of the repo takes the same settings: to test against it, name its
// entry here.
// The repository's own server, started as `npm run sync-server` starts it.
const SYNC_SERVER = join(ROOT, 'server/main.ts');

// Fixed ports while they are free, so that the build (which holds both
// addresses) is reused from one run to the next.
const PREFERRED_PORTS = [47311, 47312];

/** How soon a change on one device must show on the other. */
const WITHIN_MS = 1000;
/**
 * Drawn in place of an item whose synced text cannot be decrypted with the list's key.
 */
const UNREADABLE = '(unreadable text)';
const KEY = '@local_Compras';

/**
 * Tries to listen on the port and lets go of it again before answering, so the caller can bind it.
 * A failed attempt counts as taken, whatever the error was.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Listening on port 0 makes the system choose a free port, which is read from the probe before it
 * closes.
 */
function anyPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Takes the preferred ports as a pair or not at all: if just one is in use, both are replaced by
 * ports from the system. The build then has new addresses in it and cannot be reused from an
 * earlier run.
 */
async function pickPorts(): Promise<[number, number]> {
  const [a, b] = PREFERRED_PORTS;
  if ((await portFree(a)) && (await portFree(b))) return [a, b];
  return [await anyPort(), await anyPort()];
}

/** The sync server as a process of its own, on `port`, its data in `dir`. */
class SyncServer {
  /**
   * Null before the first start and after a stop. Port and directory outlive the process, so start
   * can follow stop and bring the server back at the same address with the same data.
   */
  private child: ChildProcess | null = null;
  constructor(
    readonly port: number,
    readonly dir: string,
  ) {}

  /**
   * Resolves once the server has printed that it is listening, and rejects with the output so far
   * if the process ends before that. An exit after that point changes nothing here, since the
   * promise is already settled.
   */
  start(): Promise<void> {
    const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [SYNC_SERVER], {
      cwd: ROOT,
      env: { ...process.env, SYNC_PORT: String(this.port), SYNC_DATA_DIR: this.dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.child = child;
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        // Output is collected because a chunk can end in the middle of the word being looked for.
        out += chunk.toString();
        if (/listening/.test(out)) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the sync server ended (${code}): ${out}`)));
    });
  }

  /**
   * Can be called again without harm: the field is cleared first, so a second call returns at
   * once. The final cleanup relies on this when the last block has already stopped the server.
   */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    // A process that has already exited will not emit 'exit' again, so waiting for it would hang.
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      // The listener is added before the signal is sent, so the exit cannot be missed.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

let browser: Browser;
let buildDir: string;
let served: Served;
let server: SyncServer;
let dataDir: string;
let appUrl: string;
/**
 * Pages opened by the current test. Whoever opens one has to add it here, or its context stays
 * open after the test.
 */
const pages: Page[] = [];

// The order matters: ports, then the build that contains them, then the web server and sync server
// on those same ports. The long timeout leaves room for the web build.
beforeAll(async () => {
  const [syncPort, servePort] = await pickPorts();
  const dir = exportWeb('dist-shared', {
    BREVANO_SYNC_SERVER: `ws://127.0.0.1:${syncPort}`,
    BREVANO_WEB_HOST: `http://127.0.0.1:${servePort}`,
  });
  buildDir = dir;
  served = await serveDir(dir, { port: servePort });
  appUrl = served.url;
  dataDir = mkdtempSync(join(tmpdir(), 'brevano-sync-'));
  server = new SyncServer(syncPort, dataDir);
  await server.start();
  browser = await launchBrowser();
}, 600000);

// The optional calls cover a setup that failed halfway. The server is stopped before its data
// directory is removed, so it is not still writing there.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none.
  for (const p of pages.splice(0)) await p.context().close();
});

/** A device on the shopping list, with these items stored and the tips out of the way. */
async function device(todo: string[] = [], done: string[] = []): Promise<Page> {
  const p = await openApp(browser, appUrl, {
    stored: {
      '@local_Control': '0',
      '@local_HideTips': HIDE_ALL_TIPS,
      '@local_Compras': storedPair({ todo, done }),
    },
  });
  p.setDefaultTimeout(10000);
  // Collects uncaught exceptions of the page from here on. The list hangs on the page object in
  // the test process, so it survives reloads and errorsOf can read it at the end.
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  (p as Page & { errors?: string[] }).errors = errors;
  pages.push(p);
  return p;
}

const errorsOf = (p: Page) => (p as Page & { errors?: string[] }).errors ?? [];

async function openSharedLists(p: Page) {
  await button(p, 'Menu').click();
  await button(p, 'SHARED LISTS').click();
  await p.getByRole('heading', { name: 'Shared lists', exact: true }).waitFor();
}

/**
 * Reads the sharing state from the shared-list screen, so a device has to be on that screen while
 * this is polled.
 */
const stateOf = (p: Page) => p.getByTestId('share-state-compras').textContent();

/** Shares the shopping list from the shared-list screen; returns its link. */
async function share(p: Page): Promise<string> {
  await openSharedLists(p);
  await button(p, 'Share Shopping List').click();
  const link = (await p.getByTestId('share-link-compras').textContent()) ?? '';
  // The part after # is an id of 22 characters, a dot and a secret of 43. In unpadded base64url
  // these are the lengths of 16 and 32 bytes.
  expect(link).toMatch(/\/join#[\w-]{22}\.[\w-]{43}$/);
  return link;
}

/** Opens a join link on the device, as a tap on it would, and joins it into the shopping list. */
async function joinLink(p: Page, link: string) {
  await p.goto(link);
  await p
    .getByText('You opened the link of a shared list. Choose the list to join it into:')
    .waitFor();
  // The secret has left the address bar.
  expect(new URL(p.url()).hash).toBe('');
  // The field still holds the whole link although the address no longer does, and the join below
  // works from the field.
  await expect(p.getByRole('textbox', { name: 'Shared list link' }).inputValue()).resolves.toBe(
    link,
  );
  // The chosen list becomes part of the join button's name, so the button on the next line can be
  // found only after this choice.
  await p.getByRole('radio', { name: 'Shopping List' }).click();
  await button(p, 'Join the shared list into Shopping List').click();
  await p
    .getByText('You joined the shared list into Shopping List. The items of both are kept.')
    .waitFor();
}

async function home(p: Page) {
  await button(p, 'Back to home').click();
  await p.getByRole('tablist').first().waitFor();
}

/** Two devices on one shared shopping list, both on the list screen and up to date. */
async function sharedPair(a: string[], b: string[]) {
  const one = await device(a);
  const two = await device(b);
  const link = await share(one);
  await joinLink(two, link);
  await eventually(() => stateOf(two), 'Up to date');
  await eventually(() => stateOf(one), 'Up to date');
  await home(one);
  await home(two);
  return { one, two, link };
}

/** The pending and done texts a device shows (switching its tabs to read them). */
async function shown(p: Page): Promise<{ todo: string[]; done: string[] }> {
  await tab(p, 'Shopped').click();
  const done = await rows(p);
  await tab(p, 'To shop').click();
  return { todo: await rows(p), done };
}

async function addItems(p: Page, text: string) {
  await button(p, 'Shopping List').click();
  const field = p.getByRole('textbox');
  await field.fill(text);
  await button(p, 'OK').click();
  // Waiting for the field to go keeps a following step from acting while the add dialog is still
  // open.
  await field.waitFor({ state: 'detached' });
}

/** The access token the app derives from a link's secret, derived here on its own. */
function tokenOf(link: string): { documentId: string; token: string } {
  const [documentId, secret] = new URL(link).hash.slice(1).split('.');
  const key = hkdfSync(
    'sha256',
    Buffer.from(secret, 'base64url'),
    Buffer.from(documentId, 'utf8'),
    Buffer.from('brevano-lists/v1/access-token', 'utf8'),
    32,
  );
  return { documentId, token: Buffer.from(key).toString('base64url') };
}

/**
 * A failed screenshot is ignored: the pictures are for people to look at and decide no test.
 */
async function shot(p: Page, name: string) {
  await p.screenshot({ path: `${ROOT}/e2e/screens/${name}.png`, fullPage: true }).catch(() => {});
}

/** The QR code drawn on the page, read back as a phone camera would. */
async function readQrCode(p: Page): Promise<string | null> {
  const png = PNG.sync.read(await p.getByTestId('share-qr-code').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Texts that only the engine's code holds, and that minifying keeps: its
 * storage's name, a label of its key derivation, and Yjs's own messages.
 */
const ENGINE_MARKS = ['brevano-sync', 'brevano-lists/v1/item-text-key', 'Yjs was already imported'];

describe('the engine of shared lists', () => {
  // Works on the exported files first and on the network second: the start scripts must contain
  // none of the marks, one other script must contain them all, and that script must be requested
  // after the list is drawn.
  it('is not in the start scripts, and is fetched only after the first list is drawn', async () => {
    const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
    const starts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Without this check the loop below would pass on an empty set if the script pattern stopped
    // matching.
    expect(starts.length).toBeGreaterThan(0);
    const marksIn = (code: string) => ENGINE_MARKS.filter((mark) => code.includes(mark));
    // The script's name is part of the compared value, so a failure tells which script contains
    // which marks.
    for (const script of starts)
      expect([script, marksIn(readFileSync(join(buildDir, script), 'utf8'))]).toEqual([script, []]);
    const scripts = join(buildDir, '_expo/static/js/web');
    // All three marks have to be in the same file. A chunk with just one or two of them is not
    // taken for the engine.
    const chunk = readdirSync(scripts).find(
      (name) =>
        name.endsWith('.js') &&
        marksIn(readFileSync(join(scripts, name), 'utf8')).length === ENGINE_MARKS.length,
    );
    expect(chunk).toBeDefined();

    const fetched: { url: string; at: number }[] = [];
    const p = await openApp(browser, appUrl, {
      stored: { '@local_HideTips': HIDE_ALL_TIPS },
      // The listener goes in before the page loads, because one added after openApp would miss a
      // fetch that came too early, which is the very case to catch.
      beforeLoad: async (page) => {
        page.on('request', (r) => fetched.push({ url: r.url(), at: Date.now() }));
      },
    });
    pages.push(p);
    // Taken once openApp has returned. Both times come from the clock of the test process, so they
    // can be compared directly.
    const drawn = Date.now();
    await eventually(async () => fetched.some((f) => f.url.endsWith(chunk!)), true, 5000);
    expect(fetched.find((f) => f.url.endsWith(chunk!))!.at).toBeGreaterThan(drawn);
  });
});

describe('a shared list on two devices', () => {
  it('is shared by a link and a QR code, and joined by opening the link: both lists are kept', async () => {
    const one = await device(['milk', 'bread'], ['eggs']);
    const two = await device(['apples']);
    const link = await share(one);
    expect(await readQrCode(one)).toBe(link);
    await shot(one, 'shared-lists-link');
    await joinLink(two, link);
    await eventually(() => stateOf(two), 'Up to date');
    // The sharer's items come first and the joiner's follow: milk and bread from one, then apples
    // from two.
    const both = { todo: ['milk', 'bread', 'apples'], done: ['eggs'] };
    await eventually(() => storedTexts(two, KEY), both);
    // Opened again on the shared-list screen: its sessions start before the
    // lists are loaded, and must not take the lists for empty.
    expect(new URL(two.url()).pathname).toBe('/shared-lists');
    await two.reload();
    await eventually(() => stateOf(two), 'Up to date');
    await home(two);
    await eventually(() => shown(two), both);
    await home(one);
    await eventually(() => shown(one), both);
    expect([...errorsOf(one), ...errorsOf(two)]).toEqual([]);
  });

  it('shows an add, edit, tick, restore, delete and drag of one on the other within a second', async () => {
    const { one, two } = await sharedPair(['milk', 'bread', 'cheese'], []);
    await eventually(() => rows(two), ['milk', 'bread', 'cheese']);

    // Each step gives a name, the acting device, the action, and the pending and done texts
    // expected afterwards. The steps build on each other: the edit leaves 'oat milk' where 'milk'
    // was, and every later row expects that name. Changing or moving a step means updating the
    // expected lists after it.
    const steps: [string, Page, (p: Page) => Promise<void>, string[], string[]][] = [
      ['an add', one, (p) => addItems(p, 'rice'), ['milk', 'bread', 'cheese', 'rice'], []],
      [
        'an edit',
        two,
        async (p) => {
          await button(p, 'Edit milk').click();
          await p.getByRole('heading', { name: 'Edit item', exact: true }).waitFor();
          await p.getByRole('textbox').fill('oat milk');
          await button(p, 'OK').click();
          await p.getByRole('textbox').waitFor({ state: 'detached' });
        },
        ['oat milk', 'bread', 'cheese', 'rice'],
        [],
      ],
      [
        'a tick',
        one,
        async (p) => {
          await button(p, 'bread').click();
          await button(p, 'bread').waitFor({ state: 'detached' });
        },
        ['oat milk', 'cheese', 'rice'],
        ['bread'],
      ],
      [
        'a restore',
        two,
        async (p) => {
          // A restored item goes to the end of the pending list, so bread comes back after rice
          // and not to its old place. The last click returns to the pending tab, where the next
          // step starts.
          await tab(p, 'Shopped').click();
          await button(p, 'bread').click();
          await button(p, 'bread').waitFor({ state: 'detached' });
          await tab(p, 'To shop').click();
        },
        ['oat milk', 'cheese', 'rice', 'bread'],
        [],
      ],
      [
        'a delete',
        one,
        async (p) => {
          // A pending item is first ticked and then deleted on the done tab, so the other device
          // may briefly hold cheese as done before it disappears.
          await button(p, 'cheese').click();
          await button(p, 'cheese').waitFor({ state: 'detached' });
          await tab(p, 'Shopped').click();
          await button(p, 'Delete cheese').click();
          const dialog = p.getByRole('alertdialog', { name: 'Confirm deletion', exact: true });
          await dialog.getByRole('button', { name: 'Delete' }).click();
          await button(p, 'Delete cheese').waitFor({ state: 'detached' });
          await tab(p, 'To shop').click();
        },
        ['oat milk', 'rice', 'bread'],
        [],
      ],
      [
        'a drag',
        two,
        async (p) => {
          await button(p, 'Move').click();
          await p.getByTestId('drag-list').waitFor();
          // Dragging by one and a half row heights carries 'oat milk' past 'rice' but not past
          // 'bread', which gives rice, oat milk, bread.
          const height = (await button(p, 'oat milk').boundingBox())!.height;
          await dragRow(p, button(p, 'oat milk'), height * 1.5);
          await button(p, 'Move').click();
        },
        ['rice', 'oat milk', 'bread'],
        [],
      ],
    ];
    for (const [what, from, act, todo, done] of steps) {
      const other = from === one ? two : one;
      await act(from);
      // The acting device must have stored the change before the clock starts, so the time its own
      // screen takes is not counted as sync time.
      await eventually(() => storedTexts(from, KEY), { todo, done });
      // Timed from the moment the change is stored on the first device.
      const started = Date.now();
      await eventually(() => storedTexts(other, KEY), { todo, done }, WITHIN_MS);
      // The extra 100 ms allows for the overhead of polling. The step's name is compared too, so
      // that a failure says which step was slow.
      expect([what, Date.now() - started <= WITHIN_MS + 100]).toEqual([what, true]);
      // Read once without polling: when the change is in storage, the screen must show it as well.
      expect([what, await shown(other)]).toEqual([what, { todo, done }]);
    }
  });

  it('keeps what both changed offline and brings them to the same lists when they are back', async () => {
    const { one, two } = await sharedPair(['milk', 'bread', 'cheese', 'tea'], []);
    await eventually(() => rows(two), ['milk', 'bread', 'cheese', 'tea']);
    // Both devices go offline before either changes anything, so neither sees the other's edits
    // until the connection returns.
    await one.context().setOffline(true);
    await two.context().setOffline(true);
    // The title says the list is not up to date.
    for (const p of [one, two])
      await p.getByRole('img', { name: 'Shared list: offline', exact: true }).waitFor();

    await addItems(one, 'rice');
    await button(one, 'milk').click();
    await button(one, 'milk').waitFor({ state: 'detached' });
    await tab(one, 'Shopped').click();
    await button(one, 'Delete milk').click();
    await one
      .getByRole('alertdialog', { name: 'Confirm deletion', exact: true })
      .getByRole('button', { name: 'Delete' })
      .click();
    await tab(one, 'To shop').click();

    await addItems(two, 'jam');
    await button(two, 'cheese').click();
    await button(two, 'cheese').waitFor({ state: 'detached' });
    // One of them is even reloaded while offline: its changes are kept on the device.
    await eventually(() => rows(two), ['milk', 'bread', 'tea', 'jam']);
    await two.reload();
    await two.getByRole('tablist').first().waitFor();

    await one.context().setOffline(false);
    await two.context().setOffline(false);
    // One added rice and deleted milk, two added jam and ticked cheese. From milk, bread, cheese,
    // tea this leaves bread and tea pending, followed by the two additions, with cheese done.
    // Every change of both sides is kept.
    const expected = { todo: ['bread', 'tea', 'rice', 'jam'], done: ['cheese'] };
    await eventually(() => shown(one), expected, 10000);
    await eventually(() => shown(two), expected, 10000);
    // The mark in the title goes away once the list is up to date again.
    for (const p of [one, two]) await p.getByTestId('share-mark').waitFor({ state: 'detached' });
  });

  it('goes on after the server restarted in the middle of a session', async () => {
    const { one, two } = await sharedPair(['milk'], []);
    await eventually(() => rows(two), ['milk']);
    // The item added while the server is down has to wait on device one. After the restart on the
    // same port and data directory, both devices must reconnect without a reload, hence the longer
    // limit for the first check.
    await server.stop();
    await one.getByRole('img', { name: 'Shared list: offline', exact: true }).waitFor();
    await addItems(one, 'bread');
    await server.start();
    await eventually(() => shown(two), { todo: ['milk', 'bread'], done: [] }, 10000);
    await addItems(two, 'butter');
    await eventually(() => shown(one), { todo: ['milk', 'bread', 'butter'], done: [] });
  });

  it('refuses a link with a wrong secret, and says so', async () => {
    const one = await device(['milk']);
    const link = await share(one);
    // Makes sure the list has reached the server before the wrong link is tried against it.
    await eventually(() => stateOf(one), 'Up to date');
    const [documentId] = new URL(link).hash.slice(1).split('.');
    // The id is the real one and the secret is 32 bytes of the value 7, so the link has the right
    // form and passes the app's own check. The join therefore looks successful at first, and the
    // refusal has to come from the server.
    const wrong = `${new URL(link).origin}/join#${documentId}.${Buffer.alloc(32, 7).toString('base64url')}`;
    const intruder = await device(['junk']);
    await joinLink(intruder, wrong);
    await eventually(
      () => stateOf(intruder),
      "Refused: the server does not accept this link's key",
    );
    await shot(intruder, 'shared-lists-refused');
    await home(intruder);
    await intruder.getByRole('img', { name: 'Shared list: refused', exact: true }).waitFor();
    await shot(intruder, 'shared-lists-mark');
    // Nothing reached the list it tried to join, and the intruder got nothing of it.
    await home(one);
    expect(await shown(one)).toEqual({ todo: ['milk'], done: [] });
    expect(await shown(intruder)).toEqual({ todo: ['junk'], done: [] });
  });

  it('is a drawer entry after the four others; its controls are named, reached by Tab, and Escape leads back', async () => {
    const p = await device(['milk']);
    await button(p, 'Menu').click();
    const titles = ['HOME', 'SHARE APP', 'RATE APP', 'MORE APPS', 'SHARED LISTS'];
    await button(p, 'SHARED LISTS').waitFor();
    const tops = await Promise.all(titles.map(async (t) => (await button(p, t).boundingBox())!.y));
    // Sorting a copy by vertical position must give back the same order, which proves that the
    // entries stand from top to bottom as listed.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await button(p, 'SHARED LISTS').click();
    await p.getByRole('heading', { name: 'Shared lists', exact: true }).waitFor();
    await button(p, 'Share Shopping List').waitFor();

    // From the back control on, Tab goes through every control of the screen.
    await button(p, 'Back to home').focus();
    const reached: string[] = [];
    // The label is read before each Tab, so the first entry is the back control itself. Twelve
    // rounds leave room for stops besides the nine expected names, and the check below accepts
    // extra entries and any order.
    for (let i = 0; i < 12; i++) {
      reached.push(
        await p.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
      await p.keyboard.press('Tab');
    }
    expect(reached).toEqual(
      expect.arrayContaining([
        'Back to home',
        'Share Shopping List',
        'Share Task List',
        'Share Reminder List',
        'Shared list link',
        'Shopping List',
        'Task List',
        'Reminder List',
        'Join the shared list into Shopping List',
      ]),
    );

    await p.keyboard.press('Escape');
    await p.getByRole('tablist').first().waitFor();
    await p
      .getByRole('heading', { name: 'Shared lists', exact: true })
      .waitFor({ state: 'hidden' });
  });

  it('tells a bad link by its fault, and joins nothing', async () => {
    const p = await device(['milk']);
    await openSharedLists(p);
    const field = p.getByRole('textbox', { name: 'Shared list link' });
    // One text for each kind of fault: no link at all, a link without https, and one with an id
    // but no secret. The third uses the app's own local http address and still gets the message
    // about the missing part, so that address passes the https check.
    for (const [text, message] of [
      ['milk and bread', 'This is not a link.'],
      ['http://lists.example/join#abc.def', 'The link is not secure: it must start with https://.'],
      [
        `${appUrl}join#AAECAwQFBgcICQoLDA0ODw`,
        'The link is incomplete: the part after # is missing or cut short.',
      ],
    ]) {
      await field.fill(text);
      await button(p, 'Join the shared list into Shopping List').click();
      await p.getByText(message, { exact: true }).waitFor();
    }
    expect(await stateOf(p)).toBe('Not shared');
  });

  it('shows a text that was tampered with as unreadable, and keeps working', async () => {
    const { one, two, link } = await sharedPair(['milk', 'bread'], []);
    await eventually(() => rows(two), ['milk', 'bread']);
    // Someone with the token but not the key (the server, say) writes into the document.
    const { documentId, token } = tokenOf(link);
    const doc = new Y.Doc();
    // A third client that connects with the right token, so the server lets it in, but without
    // using the key for the texts.
    const raw = new HocuspocusProvider({
      url: `ws://127.0.0.1:${server.port}`,
      name: documentId,
      document: doc,
      token,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      WebSocketPolyfill: require('ws'),
    } as ConstructorParameters<typeof HocuspocusProvider>[0]);
    try {
      // Before the first sync the local document is empty, and reading the items then would find
      // nothing.
      await new Promise<void>((resolve) => raw.on('synced', () => resolve()));
      const items = doc.getMap<Y.Map<unknown>>('items');
      // Items are keyed by id, and the ids are readable to anyone who holds the token. The texts
      // are what must not be.
      expect([...items.keys()].sort()).toEqual(['id-bread', 'id-milk']);
      // The server's copy holds no text in the clear.
      const texts = [...items.values()].map((item) => String(item.get('text')));
      expect(texts.filter((t) => /milk|bread/.test(t))).toEqual([]);
      // Replaces the text with 64 characters that were not made with the list's key. Both devices
      // must show the placeholder in the item's own position and leave bread as it was.
      items.get('id-milk')!.set('text', 'AAAA' + 'x'.repeat(60));
      for (const p of [one, two]) await eventually(() => rows(p), [UNREADABLE, 'bread']);
      await addItems(one, 'jam');
      await eventually(() => rows(two), [UNREADABLE, 'bread', 'jam']);
      expect([...errorsOf(one), ...errorsOf(two)]).toEqual([]);
    } finally {
      // Runs on failure too, so this connection does not stay open into the next test.
      raw.destroy();
    }
  });
});

/**
 * A load balancer in front of several sync servers: each new connection goes to
 * the next server in turn, as a round-robin proxy would send it.
 */
function roundRobin(port: number, backends: number[]) {
  const sockets = new Set<Socket>();
  const served = backends.map(() => 0);
  let next = 0;
  const proxy = createServer((client) => {
    const at = next++ % backends.length;
    served[at] += 1;
    const upstream = connectTcp(backends[at], '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      // A socket error without a listener would be thrown in the test process. Dropping both ends
      // lets the device notice the loss and connect anew.
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    // pipe returns its target, so the chain sends the client's bytes upstream and the answers back
    // to the client.
    client.pipe(upstream).pipe(client);
  });
  return {
    served,
    listen: () => new Promise<void>((done) => proxy.listen(port, '127.0.0.1', done)),
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections to end, and WebSockets stay open for long, so they are
        // cut first.
        for (const s of sockets) s.destroy();
        proxy.close(() => done());
      }),
  };
}

describeWith(
  [redisNeed, postgresNeed],
  'a shared list behind two servers, with Redis and PostgreSQL',
  () => {
    let redis: Service;
    let postgres: Service;
    const servers: ServerProcess[] = [];
    let balancer: ReturnType<typeof roundRobin>;

    beforeAll(async () => {
      // The devices' build speaks to the sync port: the balancer takes it over.
      await server.stop();
      [redis, postgres] = await Promise.all([startRedis(), startPostgres()]);
      // Port 0 lets each server choose its own port, which is read back from its address for the
      // balancer. Both get the same database and the same Redis, through which they share the
      // list.
      for (let i = 0; i < 2; i++)
        servers.push(
          await startServer({
            SYNC_PORT: '0',
            SYNC_DATABASE_URL: postgres.url,
            SYNC_REDIS_URL: redis.url,
          }),
        );
      balancer = roundRobin(
        server.port,
        servers.map((s) => Number(new URL(s.httpUrl).port)),
      );
      await balancer.listen();
    }, 120000);

    afterAll(async () => {
      // Taken down from the front to the back: the balancer first, then the servers, and last the
      // services they depend on.
      await balancer?.close();
      for (const s of servers) await s.stop();
      await Promise.all([redis?.stop(), postgres?.stop()]);
    });

    it('keeps two devices on different servers in step', async () => {
      const { one, two } = await sharedPair(['milk'], []);
      // Each server took connections: the devices did not meet on one of them.
      expect(balancer.served.every((n) => n > 0)).toBe(true);
      await eventually(() => rows(two), ['milk']);
      await addItems(one, 'rice');
      await eventually(() => rows(two), ['milk', 'rice']);
      // The add went from one to two. This tick goes the other way, so changes are shown to cross
      // between the servers in both directions.
      await button(two, 'milk').click();
      await button(two, 'milk').waitFor({ state: 'detached' });
      await eventually(() => shown(one), { todo: ['rice'], done: ['milk'] });
    });
  },
);
