/*
 * Drives the app in a real browser to check that lists and settings survive an export and an
 * import, that unusable files change nothing, and that text shared by another app can be added to
 * a list. The tests seed storage through `openApp`, work the backup screen by its visible labels,
 * then compare what storage holds before and after. `openBackup` has to come before `exportFile`
 * or `importFile`, which press buttons on that screen. Storage is written after a click returns,
 * so stored results are polled for with `waitForStored`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, readStorage, servedApp, waitForStored } from './helpers';

const app = servedApp();

const LIST_KEYS = ['@local_Compras', '@local_Tarefas', '@local_Lembretes'];
/**
 * `stored` sets no footer or colour, so comparing these keys also covers settings left unset.
 */
const SETTING_KEYS = ['@local_Ordem', '@local_Footer', '@local_HideTips', '@local_Color'];

/**
 * Raw storage strings, hence the inner quotes in '"desc"'. The items carry what a round trip could
 * lose: a comma, quotes and accents in a text, an extra `note` field, and a list empty on one
 * side.
 */
const stored = {
  '@local_Compras': JSON.stringify({
    todo: [
      { id: 'a1', text: 'Milk' },
      { id: 'a2', text: 'Pão, "francês"' },
    ],
    done: [{ id: 'a3', text: 'Eggs', note: 'kept' }],
  }),
  '@local_Tarefas': JSON.stringify({ todo: [{ id: 't1', text: 'Call mum' }], done: [] }),
  '@local_Lembretes': JSON.stringify({ todo: [], done: [{ id: 'r1', text: 'Pay rent' }] }),
  '@local_Ordem': '"desc"',
  '@local_HideTips': '["tipNewItem"]',
};

async function openBackup(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'BACKUP AND IMPORT' }).click();
  // Clicking the menu entry doesn't wait for the screen, so its export button marks it as ready.
  await page.getByRole('button', { name: 'Export the lists to a file' }).waitFor();
}

async function exportFile(page: Page): Promise<string> {
  // Listening starts before the click; a download that began sooner would be missed and the wait
  // would time out.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export the lists to a file' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^brevano-lists-\d{4}-\d\d-\d\d\.json$/);
  // The suggested name holds only a date, so two exports on one day share it. A new directory for
  // each keeps them apart.
  const path = join(mkdtempSync(join(tmpdir(), 'brevano-export-')), file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

/**
 * Returns once the browser has been given the file, not once the app has read it; callers then
 * wait for a text or button that depends on the content.
 */
async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import a backup file' }).click();
  await (await chooser).setFiles(path);
}

/**
 * A key absent from storage comes out as undefined, which `toEqual` treats like a missing one.
 * Keys outside the list are left out of the comparison.
 */
const pick = (values: Record<string, string>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, values[key]]));

describe('backup and restore', () => {
  it('exports every list and setting, and a fresh profile gets the same stored values back by merge or replace', async () => {
    const source = await openApp(app.browser, app.url, { stored });
    await openBackup(source);
    const path = await exportFile(source);
    await source.getByText('File exported.').waitFor();
    // Read back from the app instead of reusing `stored`, so the comparison is with what the app
    // itself keeps after starting on that data.
    const before = await readStorage(source);
    await source.context().close();

    // With nothing stored beforehand, merging and replacing must end in the same state, so both
    // modes share the same checks.
    for (const mode of ['MERGE INTO THE LISTS', 'REPLACE THE LISTS']) {
      const fresh = await openApp(app.browser, app.url);
      await openBackup(fresh);
      await importFile(fresh, path);
      await fresh.getByText('Shopping: 2 pending, 1 done').waitFor();
      await fresh.getByText('Reminders: 0 pending, 1 done').waitFor();
      await fresh.getByRole('button', { name: mode }).click();
      if (mode === 'REPLACE THE LISTS') {
        // The confirmation offers an export of what is there first.
        await fresh.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click();
      }
      // Strings are compared, not parsed values, so a changed field order or a dropped `note`
      // would fail here.
      await waitForStored(fresh, '@local_Compras', (text) => text === before['@local_Compras']);
      await waitForStored(fresh, '@local_HideTips', (text) => text === before['@local_HideTips']);
      await waitForStored(fresh, '@local_Ordem', (text) => text === before['@local_Ordem']);
      const after = await readStorage(fresh);
      expect(pick(after, LIST_KEYS)).toEqual(pick(before, LIST_KEYS));
      expect(pick(after, SETTING_KEYS)).toEqual(pick(before, SETTING_KEYS));
      // The list screen shows what was imported.
      await fresh.getByRole('button', { name: 'Back to the lists' }).click();
      // Without `exact`, any button whose name merely contains "milk" would match.
      await fresh.getByRole('button', { name: 'Milk', exact: true }).waitFor();
      await fresh.context().close();
    }
  });

  it('merges by id into lists that already hold items, losing none of them', async () => {
    const source = await openApp(app.browser, app.url, { stored });
    await openBackup(source);
    const path = await exportFile(source);
    await source.context().close();

    const device = await openApp(app.browser, app.url, {
      stored: {
        '@local_Compras': JSON.stringify({ todo: [{ id: 'own', text: 'Coffee' }], done: [] }),
      },
    });
    await openBackup(device);
    await importFile(device, path);
    await device.getByRole('button', { name: 'MERGE INTO THE LISTS' }).click();
    // The list is already stored with Coffee, so waiting for just any value would return the state
    // before the merge.
    const text = await waitForStored(device, '@local_Compras', (t) => !!t && t.includes('Milk'));
    // Array order counts: the device's own item stays first and the imported ones follow in file
    // order.
    expect(JSON.parse(text!)).toEqual({
      todo: [
        { id: 'own', text: 'Coffee' },
        { id: 'a1', text: 'Milk' },
        { id: 'a2', text: 'Pão, "francês"' },
      ],
      done: [{ id: 'a3', text: 'Eggs', note: 'kept' }],
    });
    await device.context().close();
  });

  // Each row fails at a different stage: the first lacks its closing brace and can't be parsed,
  // the second parses but has no `format`, the third has the right format with version 2. The
  // first column only fills the test name.
  it.each([
    [
      'not JSON',
      '{"format":"brevano-lists"',
      'This file is damaged or not a backup of the lists. Nothing was changed.',
    ],
    [
      'another app’s export',
      '{"items":[]}',
      'This file is not a Brevano Lists backup. Nothing was changed.',
    ],
    [
      'a newer version',
      '{"format":"brevano-lists","version":2,"lists":{}}',
      'This file comes from a newer version of the app: update the app to import it. Nothing was changed.',
    ],
  ])('refuses a file that is %s, and changes nothing', async (_, content, message) => {
    const page = await openApp(app.browser, app.url, { stored });
    await openBackup(page);
    const path = join(mkdtempSync(join(tmpdir(), 'brevano-bad-')), 'bad.json');
    writeFileSync(path, content);
    const before = await readStorage(page);
    await importFile(page, path);
    // This wait must precede the checks below: `count()` doesn't wait, and would also give 0 while
    // the file was still being read.
    await page.getByText(message).waitFor();
    expect(await page.getByRole('button', { name: 'MERGE INTO THE LISTS' }).count()).toBe(0);
    expect(await readStorage(page)).toEqual(before);
    expect(readFileSync(path, 'utf8')).toBe(content);
    await page.context().close();
  });
});

describe('text from other apps', () => {
  it('is offered to the installed app as a share target of the backup screen', async () => {
    const response = await fetch(new URL('manifest.webmanifest', app.url));
    // These parameter names are the query keys that the next test puts in its address by hand.
    expect((await response.json()).share_target).toEqual({
      action: '/backup',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    });
  });

  it('opens the import with the text another app shared, and adds it to the chosen list', async () => {
    // Three items from four lines: Rice and Oil are unticked, Beans is ticked, and the blank line
    // yields nothing. That gives the "3 items added to Tasks (1 done)" awaited below.
    const text = '- [ ] Rice\n- [x] Beans\n\n☐ Oil';
    const page = await openApp(
      app.browser,
      `${app.url}backup?title=&text=${encodeURIComponent(text)}`,
      { waitForHome: false },
    );
    const box = page.getByLabel('Text to import');
    // The box must hold the shared text unchanged, blank line included; splitting it into items
    // comes later.
    await expect(box.inputValue()).resolves.toBe(text);
    await page.getByRole('radio', { name: 'Tasks' }).click();
    await page.getByRole('button', { name: 'Add the text to the Tasks list' }).click();
    await page.getByText('3 items added to Tasks (1 done).').waitFor();
    const tasks = JSON.parse(
      (await waitForStored(page, '@local_Tarefas', (t) => !!t && t.includes('Rice')))!,
    );
    expect(tasks.todo.map((item: { text: string }) => item.text)).toEqual(['Rice', 'Oil']);
    expect(tasks.done.map((item: { text: string }) => item.text)).toEqual(['Beans']);
    await page.context().close();
  });
});
