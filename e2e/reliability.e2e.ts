/*
 * Runs the built app in a browser with one IndexedDB write made to fail, once for each of the
 * first six writes, and checks that stored lists and screen still agree. The app is opened with
 * seeded storage first, then the fault is installed and takes effect at the next reload. Adds and
 * ticks on two lists then produce the writes, and the log kept in the page is compared with what
 * the database holds. A second reload runs without the fault and shows whether the stored state
 * can be opened and added to.
 */
import type { Page } from 'playwright-core';

import { STORAGE_DB, openApp, readStorage, servedApp, waitForStored } from './helpers';

const app = servedApp();

/**
 * Ids count from zero within each half, so pair(['old milk'], ['old bread']) gives t0 and d0 and
 * the two halves cannot clash.
 */
const pair = (todo: string[], done: string[] = []) =>
  JSON.stringify({
    todo: todo.map((text, i) => ({ id: `t${i}`, text })),
    done: done.map((text, i) => ({ id: `d${i}`, text })),
  });

const STORED = {
  '@local_Color': '"#444"',
  '@local_Control': '0',
  '@local_Footer': 'true',
  '@local_Tema': '"claro"',
  '@local_Ordem': '"cres"',
  '@local_Tarefas': pair(['old task']),
  '@local_Lembretes': pair(['old reminder']),
  '@local_Compras': pair(['old milk'], ['old bread']),
  '@local_HideTips': '["tipNewItem","tipReorder"]',
};

/**
 * Makes the nth value the app writes throw a QuotaExceededError, on the first
 * load after it is installed only, and records every write that went through.
 */
function failNthWrite(page: Page, nth: number) {
  // The throw comes before the real put is called, so the failed value reaches neither the
  // database nor the log. With nth = 3, calls 1, 2, 4 and later are logged and call 3 is not.
  // Writes to other object stores are passed through without being counted.
  return page.addInitScript(`
    if (!sessionStorage.getItem('__faulted')) {
      sessionStorage.setItem('__faulted', '1');
      window.__writes = [];
      const original = IDBObjectStore.prototype.put;
      let count = 0;
      IDBObjectStore.prototype.put = function (value, key) {
        if (this.name !== ${JSON.stringify(STORAGE_DB.store)}) return original.apply(this, arguments);
        count += 1;
        if (count === ${nth}) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        const request = original.apply(this, arguments);
        window.__writes.push([String(key), value]);
        return request;
      };
    }
  `);
}

/**
 * Waits for the last of the comma-separated texts: 'eggs, butter' waits for the row 'butter'.
 */
async function addItems(page: Page, listTitle: string, text: string) {
  await page.getByRole('button', { name: listTitle }).click();
  await page.getByRole('textbox', { name: 'Add new items' }).fill(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: text.split(',').pop()!.trim(), exact: true }).waitFor();
}

async function tickOff(page: Page, text: string) {
  const row = page.getByRole('button', { name: text, exact: true });
  await row.click();
  await row.waitFor({ state: 'detached' });
}

describe('a write that fails in the browser', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    'write #%i throws: after a reload every list holds what was last stored',
    async (nth) => {
      const errors: string[] = [];
      const page = await openApp(app.browser, app.url, { stored: STORED });
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      // Installed after openApp has seeded the storage, so seeding does not use up the count.
      await failNthWrite(page, nth);
      await page.reload();
      await page.getByRole('button', { name: 'Shopping List' }).waitFor();

      await addItems(page, 'Shopping List', 'eggs, butter');
      await tickOff(page, 'eggs');
      await addItems(page, 'Shopping List', 'jam');
      await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
      await addItems(page, 'Task List', 'call mum');
      await tickOff(page, 'old task');
      // A failed write is tried again after a short pause; let that settle.
      await page.waitForTimeout(1500);

      // Must be read before the next reload, which throws away the window object that holds the
      // log.
      const writes = await page.evaluate(
        () => (window as unknown as { __writes: [string, string][] }).__writes,
      );
      const stored = await readStorage(page);
      for (const key of ['@local_Compras', '@local_Tarefas', '@local_Lembretes']) {
        const mine = writes.filter(([k]) => k === key).map(([, v]) => v);
        // Storage holds the last write that went through, or the seeded value when none did.
        expect(stored[key]).toBe(
          mine.length ? mine[mine.length - 1] : STORED[key as keyof typeof STORED],
        );
      }
      expect(stored['@local_Lembretes']).toBe(STORED['@local_Lembretes']);
      // Shows that the fault was really hit: without a logged save error the comparisons above
      // would pass on a run where nothing failed.
      expect(errors.some((e) => /Erro ao salvar (compras|tarefas|control):/.test(e))).toBe(true);

      // After a reload the app shows exactly what storage holds, and still works.
      await page.reload();
      await page.getByRole('tablist').first().waitFor();
      // The stored control value decides which list opens after the reload, so the expected title
      // and items follow it: 1 means the task list, otherwise the shopping list.
      const control = JSON.parse(stored['@local_Control']);
      const title = control === 1 ? 'Task List' : 'Shopping List';
      const shown = JSON.parse(stored[control === 1 ? '@local_Tarefas' : '@local_Compras']);
      for (const item of shown.todo) {
        await page.getByRole('button', { name: item.text, exact: true }).waitFor();
      }
      await addItems(page, title, 'after reload');
      await waitForStored(page, control === 1 ? '@local_Tarefas' : '@local_Compras', (t) =>
        (t ?? '').includes('after reload'),
      );
      await page.context().close();
    },
  );
});
