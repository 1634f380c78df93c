/*
 * Drives the exported app in Chromium and compares what its home screen shows with what its
 * storage holds. One server and one browser serve the whole group, while openApp gives each test a
 * fresh browser context, so no stored value passes from one test to the next. Where a check
 * depends on a write of the app, the test polls the storage first.
 */
import { STORAGE_DB, openApp, readStorage, ROOT, servedApp, waitForStored } from './helpers';

const app = servedApp();

describe('home screen', () => {
  it('a first start writes the nine defaults as compact JSON', async () => {
    const page = await openApp(app.browser, app.url);
    // The read below follows as soon as this key exists, so the test counts on the other eight
    // being stored by then.
    await waitForStored(page, '@local_HideTips', (t) => t !== undefined);
    // Values are compared as raw text, so one extra space in the JSON would fail; further keys in
    // the storage are allowed.
    expect(await readStorage(page)).toMatchObject({
      '@local_Color': '"#444"',
      '@local_Control': '0',
      '@local_Footer': 'true',
      '@local_Tema': '"claro"',
      '@local_Ordem': '"cres"',
      '@local_Tarefas': '{"todo":[],"done":[]}',
      '@local_Lembretes': '{"todo":[],"done":[]}',
      '@local_Compras': '{"todo":[],"done":[]}',
      '@local_HideTips': '[]',
    });
    await page.context().close();
  });

  it('while the lists load, shows only its busy indicator: nothing of the list screen shows, is read out or takes the focus', async () => {
    const page = await openApp(app.browser, app.url, {
      stored: { '@local_Compras': '{"todo":[{"id":"a","text":"Milk"}],"done":[]}' },
      waitForHome: false,
      // The hold ends at a fixed moment, so reads in a row do not add up: one answered 400 ms
      // after the script ran waits 1100 ms more, and one answered after 1500 ms is passed on with
      // a delay of 0. It works on success listeners added with addEventListener; a handler set as
      // `onsuccess` would not be delayed.
      beforeLoad: async (p) => {
        // The answers to the store's reads are held back for a second and a half.
        await p.addInitScript(`
          const until = performance.now() + 1500;
          const get = IDBObjectStore.prototype.get;
          IDBObjectStore.prototype.get = function () {
            const request = get.apply(this, arguments);
            if (this.name === ${JSON.stringify(STORAGE_DB.store)}) request.__held = true;
            return request;
          };
          const listen = IDBRequest.prototype.addEventListener;
          IDBRequest.prototype.addEventListener = function (type, listener, options) {
            if (!this.__held || type !== 'success') return listen.call(this, type, listener, options);
            return listen.call(this, type, (event) => setTimeout(() => listener.call(this, event), Math.max(0, until - performance.now())), options);
          };
        `);
      },
    });
    try {
      // The hold counts from the start of the page, so the load, this wait and the checks up to
      // the last Tab press must fit into its 1500 ms.
      await page.waitForTimeout(700);
      await expect(page.getByRole('progressbar', { name: 'Loading' }).isVisible()).resolves.toBe(
        true,
      );
      expect(await page.getByRole('tab', { name: 'Shopping' }).count()).toBe(0);
      expect(await page.getByText('Milk', { exact: true }).isVisible()).toBe(false);
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return el && el !== document.body
            ? (el.getAttribute('aria-label') ?? el.textContent)
            : null;
        });
        // The index is in both pairs so that a failure tells which Tab press went wrong. A null,
        // for focus on the body or nowhere, does not match and passes.
        expect([i, focused]).not.toEqual([i, expect.stringMatching(/Shopping|Add new items|Milk/)]);
      }
      // Then the list screen, with what was stored.
      await page.getByRole('button', { name: 'Milk', exact: true }).waitFor();
      expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
      await expect(
        page.getByRole('tab', { name: 'Shopping', exact: true }).getAttribute('aria-selected'),
      ).resolves.toBe('true');
    } finally {
      await page.context().close();
    }
  });

  it('opens on the stored list, and a new choice survives a reload', async () => {
    const page = await openApp(app.browser, app.url, { stored: { '@local_Control': '1' } });
    const tasks = page.getByRole('tab', { name: 'Tasks', exact: true });
    await expect(tasks.getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByRole('tab', { name: 'Reminders', exact: true }).click();
    // Without this wait the reload could come before the choice is stored, and the old list would
    // open.
    await waitForStored(page, '@local_Control', (t) => t === '2');
    await page.reload();
    await page.getByRole('tablist').first().waitFor();
    await expect(
      page.getByRole('tab', { name: 'Reminders', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.context().close();
  });

  it('shows Portuguese labels for a Portuguese browser', async () => {
    const page = await openApp(app.browser, app.url, { locale: 'pt-BR' });
    await page.getByRole('tab', { name: 'Compras', exact: true }).first().waitFor();
    // The picture is a by-product: failing to take or save it does not fail the test.
    await page.screenshot({ path: `${ROOT}/e2e/screens/home-pt.png` }).catch(() => {});
    await page.context().close();
  });
});
