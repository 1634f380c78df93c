/*
 * Puts the browser's storage into states the app did not choose, then checks what the list screen
 * shows and what ends up stored. Faults come from outside the app: a profile setting written
 * before launch, a replaced `IDBFactory.open`, a database made or deleted by another page of the
 * same origin, or a clear through DevTools. Faults meant for the start must be in place before the
 * app's page loads, so tests either set them and reload or make the database before `openPage`.
 * The `DOWN` notice marks a start without storage, and `readStorage` shows what remains.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, type Page, chromium } from 'playwright-core';

import {
  LAUNCH_ARGS,
  STORAGE_DB,
  findChromium,
  openApp,
  readStorage,
  servedApp,
  waitForHome,
  waitForStored,
} from './helpers';
import { SEED } from './storageSeed';

const app = servedApp();

const SHOPPING = 'Shopping List';
const DOWN = 'This browser does not let the app keep lists.';

const todo = (text: string | undefined) =>
  ((JSON.parse(text ?? '{}').todo ?? []) as { text: string }[]).map((i) => i.text).sort();

async function addItems(page: Page, text: string, title = SHOPPING) {
  await page.bringToFront();
  await page.getByRole('button', { name: title, exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Add new items' });
  // A start that could not read the hidden tips shows the new-items tip first.
  const tip = page.getByRole('switch', { name: "Don't show this tip again" });
  // Either may come up, so the wait is for whichever is first; `first` keeps the locator to one
  // element if both match.
  await field.or(tip).first().waitFor();
  // `isVisible` answers at once, so it is only meaningful after the wait above. The tip has its
  // own OK button, and must be gone before the OK of the editor is pressed.
  if (await tip.isVisible()) {
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await tip.waitFor({ state: 'detached' });
  }
  await field.fill(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: text.split(',').pop()!.trim(), exact: true }).waitFor();
}

const row = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/** Runs a script on another page of the app's origin (its manifest), closed afterwards. */
async function fromAnotherPage(context: BrowserContext, script: string): Promise<unknown> {
  const other = await context.newPage();
  // The manifest has the app's origin, and so its storage, but runs none of its code: the database
  // can be made or deleted without the app opening it there.
  await other.goto(new URL('manifest.webmanifest', app.url).href);
  // A string, not a function: Babel's helpers do not exist inside the page.
  const result = await other.evaluate(script);
  await other.close();
  return result;
}

/** A page script that makes the lists' database at `version`, holding `values` (a JS expression). */
const makeDatabase = (version: number, values: string) => `new Promise((resolve, reject) => {
  const request = indexedDB.open(${JSON.stringify(STORAGE_DB.name)}, ${version});
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('values')) db.createObjectStore('values');
    if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta');
  };
  request.onerror = () => reject(request.error);
  request.onsuccess = () => {
    const db = request.result;
    const tx = db.transaction(['values', 'meta'], 'readwrite');
    const values = ${values};
    for (const key of Object.keys(values)) tx.objectStore('values').put(values[key], key);
    tx.objectStore('meta').put(true, 'movedFromLocalStorage');
    tx.oncomplete = () => { db.close(); resolve(true); };
    tx.onerror = () => reject(tx.error);
  };
})`;

async function newContext(): Promise<BrowserContext> {
  return app.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
}

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(app.url);
  await waitForHome(page);
  return page;
}

describe('storage the browser refuses', () => {
  const profile = mkdtempSync(join(tmpdir(), 'brevano-blocked-'));
  afterAll(() =>
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 }),
  );

  it('with "don\'t allow sites to save data", the list screen says so and keeps saying so', async () => {
    // The settings have to be on disk before the launch, as Chromium reads them when it starts; a
    // new temporary folder has no 'Default' folder yet.
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: LAUNCH_ARGS,
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      await waitForHome(page);
      // The browser's own refusal, not a stand-in.
      const refused = await page.evaluate(`new Promise((resolve) => {
        let local = 'allowed';
        try { localStorage.length; } catch (e) { local = e.name; }
        const done = (idb) => resolve([local, idb]);
        try {
          const r = indexedDB.open('probe');
          r.onsuccess = () => done('allowed');
          r.onerror = () => done(r.error && r.error.name);
        } catch (e) { done(e.name); }
      })`);
      // Touching localStorage has to throw a SecurityError. For IndexedDB, an exception and an
      // error event both count as a refusal, whatever the name; only 'allowed' fails.
      expect(refused).toEqual(['SecurityError', expect.not.stringMatching(/^allowed$/)]);
      const notice = page.getByRole('status').getByText(DOWN);
      await notice.waitFor();

      await addItems(page, 'milk, eggs');
      await notice.waitFor();
      // Nothing claims to be kept: after a reload the notice is there again.
      await page.reload();
      await waitForHome(page);
      await notice.waitFor();
    } finally {
      await context.close();
    }
  });
});

/**
 * Makes the app's openings of its database fail while sessionStorage's
 * `__failOpens` counts down (set by the test): they throw, fire an error event (a
 * real VersionError of another database), or never answer.
 */
const FAIL_OPENS = `
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, ...rest) {
    const left = Number(sessionStorage.getItem('__failOpens') || 0);
    const how = sessionStorage.getItem('__failHow');
    if (name !== ${JSON.stringify(STORAGE_DB.name)} || left <= 0) return open.call(this, name, ...rest);
    sessionStorage.setItem('__failOpens', String(left - 1));
    if (how === 'throws') throw new DOMException('Internal error opening backing store', 'UnknownError');
    if (how === 'hangs') return {};
    return open.call(this, 'fault-db', 1);
  };
`;

/**
 * Call it on a loaded page and reload after it: sessionStorage outlives a reload of the tab, so
 * the next start finds the counter. With a count of 2, the first two openings of the app's
 * database fail and take it to 0, and the third goes through. 'hangs' hands back a bare object, on
 * which no event ever fires.
 */
async function failOpens(page: Page, how: 'throws' | 'fires an error' | 'hangs', count: number) {
  await page.evaluate(`new Promise((resolve) => {
    sessionStorage.setItem('__failHow', ${JSON.stringify(how)});
    sessionStorage.setItem('__failOpens', '${count}');
    // Opened at version 2 once, so that opening it at version 1 fails with a VersionError.
    const r = indexedDB.open('fault-db', 2);
    r.onsuccess = () => { r.result.close(); resolve(true); };
  })`);
}

describe('a database that does not open', () => {
  it.each(['throws', 'fires an error'] as const)(
    'at its first two tries (%s): tried again, the lists are shown and a change is kept',
    async (how) => {
      const page = await openApp(app.browser, app.url, {
        stored: SEED,
        beforeLoad: async (p) => {
          // It runs at each load; with no counter set yet, the count reads as 0 and openings pass
          // through, so the first load works normally.
          await p.addInitScript(FAIL_OPENS);
        },
      });
      await failOpens(page, how, 2);
      await page.reload();
      await waitForHome(page);
      await row(page, 'old milk').waitFor();
      await addItems(page, 'after a failed open');
      await waitForStored(page, '@local_Compras', (t) => todo(t).includes('after a failed open'));
      // `count` does not wait, so this comes last, after a stored change has shown that the
      // database is in use.
      expect(await page.getByText(DOWN).count()).toBe(0);
      await page.context().close();
    },
  );

  it.each(['throws', 'fires an error', 'hangs'] as const)(
    'for a whole start (%s): the notice, and at the next start nothing is lost',
    async (how) => {
      const page = await openApp(app.browser, app.url, {
        stored: SEED,
        beforeLoad: async (p) => {
          await p.addInitScript(FAIL_OPENS);
        },
      });
      // Large enough that the openings go on failing until the test sets the counter back to 0.
      await failOpens(page, how, 1000);
      await page.reload();
      await waitForHome(page);
      const notice = page.getByRole('status').getByText(DOWN);
      // Waiting for the notice first gives the check below its worth: before that, the old row
      // could be missing only because the start had not finished.
      await notice.waitFor();
      // The stored lists are not shown, and not replaced: what is added joins them later.
      expect(await row(page, 'old milk').count()).toBe(0);
      await addItems(page, 'added while down');
      await notice.waitFor();
      // Kept aside where the browser allows it, once the write has failed.
      await page.waitForFunction(() =>
        Object.keys(localStorage).some((k) => k.startsWith('brevano-pending/')),
      );

      // Ends the fault for the coming reload, which then stands for the next start of the app.
      await page.evaluate("sessionStorage.setItem('__failOpens', '0')");
      await page.reload();
      await waitForHome(page);
      await row(page, 'old milk').waitFor();
      await row(page, 'added while down').waitFor();
      const stored = await readStorage(page);
      // The seed's 'old milk' and the item kept aside are merged; had either side replaced the
      // other, one text would be missing.
      expect(todo(stored['@local_Compras'])).toEqual(['added while down', 'old milk']);
      expect(todo(stored['@local_Tarefas'])).toEqual(['old task']);
      expect(Object.keys(stored).filter((k) => k.startsWith('brevano-pending/'))).toEqual([]);
      expect(await notice.count()).toBe(0);
      await page.context().close();
    },
  );
});

describe('a database made by something else', () => {
  it('at version 2, with its store: the lists are shown and changes stored there', async () => {
    const context = await newContext();
    const texts = JSON.stringify(SEED);
    // JSON text is also a valid JavaScript expression, so it can be put into the script as it is.
    // The script closes its connection before it resolves, so the app's opening does not meet one
    // left open.
    await fromAnotherPage(context, makeDatabase(2, texts));
    const page = await openPage(context);
    await row(page, 'old milk').waitFor();
    await addItems(page, 'new bread');
    await waitForStored(page, '@local_Compras', (t) => todo(t).includes('new bread'));
    const dbs = await page.evaluate('indexedDB.databases()');
    expect(dbs).toEqual([{ name: STORAGE_DB.name, version: 2 }]);
    await context.close();
  });

  it('values that are not text, of each kind, are backed up before the defaults replace them', async () => {
    const context = await newContext();
    await fromAnotherPage(
      context,
      makeDatabase(
        1,
        `({
          '@local_Compras': { todo: [{ id: 'a', text: 'milk' }], done: [] },
          '@local_Tarefas': [{ id: 'b', text: 'task' }],
          '@local_Lembretes': new Blob(['hello'], { type: 'text/plain' }),
          '@local_Control': 1,
          '@local_Ordem': new Date(Date.UTC(2026, 0, 2)),
          '@local_HideTips': '["tipNewItem","tipReorder"]',
        })`,
      ),
    );
    const page = await openPage(context);
    // What each value should look like as a backup: objects, arrays and numbers as JSON, the date
    // as a quoted ISO string, and the blob as its type and size, 'hello' being 5 bytes. The hidden
    // tips are proper text and are left out here.
    const expected = {
      '@local_Compras': '{"todo":[{"id":"a","text":"milk"}],"done":[]}',
      '@local_Tarefas': '[{"id":"b","text":"task"}]',
      '@local_Lembretes': '[Blob text/plain, 5 bytes]',
      '@local_Control': '1',
      '@local_Ordem': '"2026-01-02T00:00:00.000Z"',
    };
    const backups = async () => {
      const stored = await readStorage(page);
      return Object.fromEntries(
        Object.keys(expected).map((key) => [
          key,
          Object.keys(stored)
            .filter((k) => k.startsWith(`${key}_Backup_`))
            .map((k) => stored[k]),
        ]),
      );
    };
    // Polls until each key has a backup, or for about 5 seconds (100 rounds of 50 ms). The
    // comparison runs in both cases, so a timeout fails with the difference shown. A key with two
    // backups fails as well, as each list must hold exactly one text.
    for (let i = 0; ; i++) {
      const got = await backups();
      if (Object.values(got).every((v) => v.length > 0) || i > 100) {
        expect(got).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, [v]])));
        break;
      }
      await page.waitForTimeout(50);
    }
    const stored = await readStorage(page);
    expect(stored['@local_Compras']).toBe('{"todo":[],"done":[]}');
    expect(stored['@local_Control']).toBe('0');
    await context.close();
  });

  it('a key that goes bad a second time keeps both bad texts', async () => {
    const context = await newContext();
    // The database already exists at version 1 the second time, so no upgrade runs and the values
    // are simply overwritten, the saved 'first' among them.
    const spoil = (text: string) =>
      fromAnotherPage(
        context,
        makeDatabase(1, JSON.stringify({ ...SEED, '@local_Compras': text })),
      );
    await spoil('not json 1');
    let page = await openPage(context);
    await addItems(page, 'first');
    await waitForStored(page, '@local_Compras', (t) => todo(t).includes('first'));
    // With no app page open, the bad text can only be met by the next start, not by a running
    // window.
    await page.close();

    await spoil('not json 2');
    page = await openPage(context);
    await addItems(page, 'second');
    await waitForStored(page, '@local_Compras', (t) => todo(t).includes('second'));
    const stored = await readStorage(page);
    const backups = Object.keys(stored)
      .filter((k) => k.startsWith('@local_Compras_Backup_'))
      .map((k) => stored[k])
      .sort();
    expect(backups).toEqual(['not json 1', 'not json 2']);
    await context.close();
  });
});

describe('site data cleared while the app is open', () => {
  it.each([
    [
      "another page's deleteDatabase",
      async (page: Page) => {
        // The app's open connection has to close when the deletion asks for it. If it stays open,
        // the blocked event comes first and settles the promise with 'blocked', which fails the
        // check below.
        const outcome = await fromAnotherPage(
          page.context(),
          `new Promise((resolve) => {
            const r = indexedDB.deleteDatabase(${JSON.stringify(STORAGE_DB.name)});
            r.onblocked = () => resolve('blocked');
            r.onsuccess = () => resolve('deleted');
          })`,
        );
        expect(outcome).toBe('deleted');
      },
    ],
    [
      "the browser's own Storage.clearDataForOrigin",
      async (page: Page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', {
          origin: new URL(app.url).origin,
          storageTypes: 'all',
        });
        await cdp.detach();
      },
    ],
  ])('by %s: the next change stores what the screen shows, nothing lost', async (_, clear) => {
    const page = await openApp(app.browser, app.url, { stored: SEED });
    await addItems(page, 'before');
    await waitForStored(page, '@local_Compras', (t) => todo(t).includes('before'));
    await clear(page);
    await addItems(page, 'after');
    const shopping = ['after', 'before', 'old milk'];
    // The whole list is compared, not just the new item: 'after,before,old milk' shows that the
    // items stored before the clearing were written again.
    await waitForStored(page, '@local_Compras', (t) => todo(t).join() === shopping.join());
    // The change was made to the other list, so this one comes back only if it is written along
    // with it.
    await waitForStored(page, '@local_Tarefas', (t) => todo(t).join() === 'old task');
    await page.reload();
    // No read waits for an answer that does not come.
    await page.getByRole('tablist').first().waitFor({ timeout: 5000 });
    for (const text of shopping) await row(page, text).waitFor({ timeout: 5000 });
    expect(await page.getByText(DOWN).count()).toBe(0);
    await page.context().close();
  });
});

describe('two windows', () => {
  it('a list switch in one leaves the other, and its open editor, as they were', async () => {
    const a = await openApp(app.browser, app.url, { stored: SEED });
    const b = await a.context().newPage();
    await b.goto(app.url);
    await waitForHome(b);

    await b.bringToFront();
    await b.getByRole('button', { name: SHOPPING, exact: true }).click();
    const field = b.getByRole('textbox', { name: 'Add new items' });
    // Not confirmed yet, so this text lives only in the editor of `b`; a list switch carried over
    // from `a` could close that editor and lose it.
    await field.fill('typed in b');

    await a.bringToFront();
    await a.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await a.getByRole('button', { name: 'Task List', exact: true }).waitFor();
    // The checks on `b` mean little before the switch has been stored, as until then there is
    // nothing for `b` to pick up.
    await waitForStored(a, '@local_Control', (t) => t === '1');

    await b.bringToFront();
    expect(await field.inputValue()).toBe('typed in b');
    await b.getByRole('button', { name: 'OK', exact: true }).click();
    await row(b, 'typed in b').waitFor();
    expect(await b.getByRole('button', { name: SHOPPING, exact: true }).count()).toBe(1);
    await waitForStored(b, '@local_Compras', (t) => todo(t).includes('typed in b'));

    // The last list stored opens at the next start.
    const c = await a.context().newPage();
    await c.goto(app.url);
    await waitForHome(c);
    await c.getByRole('button', { name: 'Task List', exact: true }).waitFor();
    await a.context().close();
  });
});
