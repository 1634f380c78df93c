/*
 * Checks that what the user sees in the lists is also what the browser keeps, across a move from
 * localStorage, two windows, a large list, refused writes and a killed process. Tests work through
 * the interface with `addItems` and `tickOff`, which return once the screen has changed; that says
 * nothing about the write, so `waitForStored` usually follows before a reload or a check of the
 * stored value. The kill test starts Chromium itself, twice on one profile folder, because only
 * the disk may carry the item over.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type Page, chromium } from 'playwright-core';

import {
  findChromium,
  openApp,
  readStorage,
  servedApp,
  waitForHome,
  waitForStored,
} from './helpers';
import { SEED, pair } from './storageSeed';

const app = servedApp();

const TITLE = { shopping: 'Shopping List', tasks: 'Task List' };

/** The window the user works in is the one in front (a window behind gets few animation frames). */
async function addItems(page: Page, title: string, text: string) {
  await page.bringToFront();
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('textbox', { name: 'Add new items' }).fill(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits for the last item alone: 'apple, pear' waits for a row named exactly 'pear'. The text
  // must therefore not end in a comma.
  await page.getByRole('button', { name: text.split(',').pop()!.trim(), exact: true }).waitFor();
}

/**
 * Waits for the row to leave the page, which includes its slide-out; no other button may carry the
 * same name, or the click is refused as ambiguous.
 */
async function tickOff(page: Page, text: string) {
  await page.bringToFront();
  const row = page.getByRole('button', { name: text, exact: true });
  await row.click();
  await row.waitFor({ state: 'detached' });
}

/**
 * A missing value reads as two empty lists, so this can be used while nothing is stored yet.
 * Sorting drops the order, which in the two-window test depends on whose write comes first.
 */
const texts = (text: string | undefined) => {
  const p = JSON.parse(text ?? '{}');
  return {
    todo: (p.todo ?? []).map((i: { text: string }) => i.text).sort(),
    done: (p.done ?? []).map((i: { text: string }) => i.text).sort(),
  };
};

describe('storage in the browser', () => {
  it('what an earlier build left in localStorage moves to IndexedDB, parts joined back', async () => {
    // The value is cut at character 200, so the first piece is not valid JSON alone and the lists
    // can only be read after joining the two in the order `$parts` gives.
    const whole = pair(['a'.repeat(300), 'b'.repeat(300)]);
    const page = await openApp(app.browser, app.url, {
      stored: {
        ...SEED,
        '@local_Compras': '{"$parts":["@local_Compras_Part_k1_0","@local_Compras_Part_k1_1"]}',
        '@local_Compras_Part_k1_0': whole.slice(0, 200),
        '@local_Compras_Part_k1_1': whole.slice(200),
        '@local_Compras_Backup_1700000000000': 'not json',
      },
    });
    await page.getByRole('button', { name: 'b'.repeat(300), exact: true }).waitFor();
    const inLocal = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(inLocal).toEqual([]);
    const stored = await readStorage(page);
    expect(stored['@local_Compras']).toBe(whole);
    expect(stored['@local_Compras_Backup_1700000000000']).toBe('not json');
    expect(Object.keys(stored).filter((k) => k.includes('_Part_'))).toEqual([]);
    await page.context().close();
  });

  it('the app opens the database once, as it is (no version asked)', async () => {
    const page = await openApp(app.browser, app.url, {
      stored: SEED,
      // The script runs before the app's own scripts, so the very first open is counted. It keeps
      // the full argument list: a version passed as second argument would make `args` longer and
      // fail the comparison.
      beforeLoad: async (p) => {
        await p.addInitScript(`
          window.__opens = [];
          const open = indexedDB.open.bind(indexedDB);
          indexedDB.open = (...args) => {
            window.__opens.push({ args });
            return open(...args);
          };
        `);
      },
    });
    await page.getByRole('button', { name: 'old milk', exact: true }).waitFor();
    const opens = await page.evaluate(() => (window as unknown as { __opens: unknown[] }).__opens);
    expect(opens).toEqual([{ args: ['brevano-lists'] }]);
    await addItems(page, TITLE.shopping, 'new bread');
    await waitForStored(page, '@local_Compras', (t) => !!t?.includes('new bread'));
    await page.context().close();
  });

  it('two windows alternately add, tick and switch lists: after a reload both hold every change', async () => {
    const a = await openApp(app.browser, app.url, { stored: SEED });
    const b = await a.context().newPage();
    await b.goto(app.url);
    await waitForHome(b);

    await addItems(a, TITLE.shopping, 'apple, pear');
    await b.getByRole('button', { name: 'pear', exact: true }).waitFor(); // b follows a
    await addItems(b, TITLE.shopping, 'bread');
    await tickOff(a, 'old milk');
    await tickOff(b, 'apple');
    // Both at once: neither waits for the other's write to arrive.
    await Promise.all([
      addItems(a, TITLE.shopping, 'cheese'),
      addItems(b, TITLE.shopping, 'dates'),
    ]);

    // Each window switches list on its own: a switch stays in its window.
    for (const page of [a, b]) {
      await page.bringToFront();
      await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
      await page.getByRole('button', { name: TITLE.tasks, exact: true }).waitFor();
    }
    await addItems(b, TITLE.tasks, 'call mum');
    await addItems(a, TITLE.tasks, 'email');
    await tickOff(b, 'old task');

    // Traced from the seed: 'old milk' plus apple, pear, bread, cheese and dates makes six, and
    // the ticks of 'old milk' and 'apple' move two of them to done.
    const expected = {
      shopping: { todo: ['bread', 'cheese', 'dates', 'pear'], done: ['apple', 'old milk'] },
      tasks: { todo: ['call mum', 'email'], done: ['old task'] },
    };
    // The last tick has to be stored before the first reload, or the reload could cut its write
    // short. Either window can be asked, since both read one database.
    await waitForStored(a, '@local_Tarefas', (t) => texts(t).done.includes('old task'));
    for (const page of [a, b]) {
      await page.reload();
      await waitForHome(page);
      const stored = await readStorage(page);
      expect(texts(stored['@local_Compras'])).toEqual(expected.shopping);
      expect(texts(stored['@local_Tarefas'])).toEqual(expected.tasks);
      expect(stored['@local_Control']).toBe('1');
      for (const text of expected.tasks.todo)
        await page.getByRole('button', { name: text, exact: true }).waitFor();
    }
    await a.context().close();
  });

  it('a 4 M-character list saves and reloads, and so does a tick after it', async () => {
    // The texts alone come to about 3.6 million characters (86 each plus 1 to 5 digits); ids and
    // punctuation bring the value over the 4 million checked below.
    const items = Array.from({ length: 40000 }, (_, i) => `item ${i} ${'x'.repeat(80)}`);
    const big = pair(items);
    expect(big.length).toBeGreaterThan(4_000_000);
    const page = await openApp(app.browser, app.url, {
      stored: { ...SEED, '@local_Compras': big },
    });
    // The new row is at the end of a long list, out of view: the tab's count tells.
    await page.getByRole('button', { name: TITLE.shopping, exact: true }).click();
    await page.getByRole('textbox', { name: 'Add new items' }).fill('one more');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('tab', { name: 'To shop (40001)' }).waitFor();
    // A plain search for the new text spares parsing over 4 million characters on each check.
    await waitForStored(page, '@local_Compras', (t) => (t ?? '').includes('one more'), 30000);
    await page.reload();
    await waitForHome(page);
    await tickOff(page, items[0]);
    const after = await waitForStored(
      page,
      '@local_Compras',
      (t) => texts(t).done.includes(items[0]),
      30000,
    );
    const stored = JSON.parse(after!);
    // 40000 items plus one added less one ticked leaves 40000, so the added item is at index
    // 39999.
    expect(stored.todo).toHaveLength(40000);
    expect(stored.todo[39999].text).toBe('one more');
    await page.reload();
    await waitForHome(page);
    await page.getByRole('tab', { name: /^Shopped/ }).click();
    await page.getByRole('button', { name: items[0], exact: true }).waitFor();
    await page.context().close();
  });

  it('a write refused for lack of space shows the notice, loses nothing, and the next change after space is freed saves everything', async () => {
    const page = await openApp(app.browser, app.url, { stored: SEED });
    const before = await readStorage(page);
    // The DevTools quota override (Storage.overrideQuotaForOrigin) does not make
    // this Chromium refuse IndexedDB writes, so the refusal is the browser's own
    // error, thrown by every write while the disk is "full".
    await page.evaluate(`(() => {
      window.__full = true;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function () {
        if (window.__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, arguments);
      };
    })()`);

    // Only `put` is replaced, after the seed is in place, so reads still work and the stored value
    // can be compared below.
    await addItems(page, TITLE.shopping, 'no room');
    // A polite live region: read out by a screen reader without taking the focus.
    const notice = page.getByRole('status').getByText('Changes could not be saved.');
    await notice.waitFor();
    await tickOff(page, 'old milk');
    // The changes stay on screen; what was stored is still there.
    await page.getByRole('button', { name: 'no room', exact: true }).waitFor();
    expect((await readStorage(page))['@local_Compras']).toBe(before['@local_Compras']);
    await page.screenshot({ path: join(__dirname, 'screens', 'save-notice.png') }).catch(() => {});

    await page.evaluate('window.__full = false');
    await addItems(page, TITLE.shopping, 'room again');
    // All three changes must be in one stored value: the two made while writes were refused and
    // the one made after.
    await waitForStored(page, '@local_Compras', (t) => {
      const { todo, done } = texts(t);
      return todo.includes('no room') && todo.includes('room again') && done.includes('old milk');
    });
    await notice.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a failed write is tried again after a short pause without another change', async () => {
    const page = await openApp(app.browser, app.url, { stored: SEED });
    await page.evaluate(`(() => {
      let refused = 0;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function () {
        if (refused++ === 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, arguments);
      };
    })()`);
    await addItems(page, TITLE.shopping, 'later');
    // Waiting for the notice first proves that the first write was refused. Only the first `put`
    // throws, so the text stored next comes from a retry, as nothing else is changed here.
    await page.getByText('Changes could not be saved.').waitFor();
    await waitForStored(page, '@local_Compras', (t) => texts(t).todo.includes('later'));
    await page.getByText('Changes could not be saved.').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

/** A Chromium of our own on a profile folder, so it can be killed outright and started again. */
async function startChromium(profile: string): Promise<{ proc: ChildProcess; browser: Browser }> {
  // Port 0 lets the system pick a free port; Chromium then prints the address on stderr, which is
  // why that stream alone is piped.
  const proc = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--lang=en-US',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // A process group of its own, so that a kill takes its renderers and helpers too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${err}`)), 30000);
    // The output is gathered as it comes, so the search covers all of it and the timeout error can
    // show it.
    proc.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  return { proc, browser: await chromium.connectOverCDP(ws) };
}

/** SIGKILL to the browser and every process it started; resolves once the browser is gone. */
async function killOutright(proc: ChildProcess): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed. The process
  // must still be running at the call: an exit that has already happened is not reported again.
  const exited = new Promise((r) => proc.once('exit', r));
  try {
    // A negative pid addresses the whole process group, which exists because of `detached`. Where
    // that fails, only the browser process itself is killed.
    process.kill(-proc.pid!, 'SIGKILL');
  } catch {
    proc.kill('SIGKILL');
  }
  await exited;
}

describe('a browser killed outright', () => {
  const profile = mkdtempSync(join(tmpdir(), 'brevano-profile-'));
  // A helper process that was still writing the profile when it died may leave a
  // file behind a moment longer.
  afterAll(() =>
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 }),
  );

  it('keeps an add made 0.5 s before SIGKILL', async () => {
    const first = await startChromium(profile);
    // The default context is the one kept in the profile folder; a context made with `newContext`
    // would be lost with the process.
    const page = await first.browser.contexts()[0].newPage();
    // Tips hidden, so the add goes straight to the editor.
    await page.addInitScript(
      `if (!localStorage.getItem('@local_HideTips')) localStorage.setItem('@local_HideTips', '["tipNewItem","tipReorder"]')`,
    );
    await page.goto(app.url);
    await waitForHome(page);
    await addItems(page, TITLE.shopping, 'survives the kill');
    // This pause is all the time the write gets. Waiting for the stored value instead would hide a
    // save that is slower than the test allows.
    await new Promise((r) => setTimeout(r, 500));
    await killOutright(first.proc);

    const again = await startChromium(profile);
    try {
      const next = await again.browser.contexts()[0].newPage();
      await next.goto(app.url);
      await waitForHome(next);
      await next.getByRole('button', { name: 'survives the kill', exact: true }).waitFor();
      expect(texts((await readStorage(next))['@local_Compras']).todo).toContain(
        'survives the kill',
      );
    } finally {
      // Also runs when the check fails, so the browser does not stay behind holding the profile
      // that `afterAll` removes.
      await killOutright(again.proc);
    }
  });
});
