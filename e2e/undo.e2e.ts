/*
 * Checks the undo offered after deleting, clearing and editing shopping items: by its bar's
 * button, by Ctrl+Z, and no longer once its time has run out. Every test starts from the same
 * seeded pair and changes it through the page, as a user would, confirmation dialogs included. The
 * stored pair is then polled for the result.
 */
import type { Page } from 'playwright-core';

import { openApp, readStorage, servedApp } from './helpers';
import { HIDE_ALL_TIPS, button, eventually, storedPair, storedTexts, tab } from './listPage';

const app = servedApp();

const LISTS = { todo: ['Milk', 'Eggs'], done: ['Bread', 'Rice', 'Oil'] };
const stored = { '@local_Compras': storedPair(LISTS), '@local_HideTips': HIDE_ALL_TIPS };

/**
 * Returns as soon as the confirmation is pressed, leaving the page on the Shopped tab. It does not
 * wait for the write, so callers poll the storage themselves.
 */
async function deleteDone(p: Page, text: string) {
  await tab(p, 'Shopped').click();
  await button(p, `Delete ${text}`).click();
  await p.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
}

const undoBar = (p: Page, message: string) => button(p, `Undo: ${message}`);

describe('undo', () => {
  it('by its button puts a deleted item back in its place, stored, with the focus left where it was', async () => {
    const p = await openApp(app.browser, app.url, { stored });
    // The raw stored string, not just its texts: the restored item must have its old id and place
    // as well.
    const before = (await readStorage(p))['@local_Compras'];
    await deleteDone(p, 'Rice');
    await eventually(() => storedTexts(p, '@local_Compras'), {
      todo: LISTS.todo,
      done: ['Bread', 'Oil'],
    });
    const focused = await p.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await undoBar(p, 'Item deleted').waitFor();
    // The bar never takes the focus.
    expect(await p.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      focused,
    );
    await undoBar(p, 'Item deleted').click();
    await eventually(async () => (await readStorage(p))['@local_Compras'], before);
    await eventually(() => undoBar(p, 'Item deleted').count(), 0);
    // The counts are those after the undo, two pending and three done as seeded.
    await eventually(
      () => p.evaluate(() => document.querySelector('[data-announcer]')?.textContent ?? ''),
      'Undone. To shop (2), Shopped (3).',
    );
    await p.context().close();
  });

  it('by Ctrl+Z brings the cleared done tab back; in a text field Ctrl+Z stays the field’s own', async () => {
    const p = await openApp(app.browser, app.url, { stored });
    const before = (await readStorage(p))['@local_Compras'];
    await tab(p, 'Shopped').click();
    await button(p, 'Delete all completed').click();
    await p.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await eventually(() => storedTexts(p, '@local_Compras'), { todo: LISTS.todo, done: [] });
    await undoBar(p, 'Completed items deleted').waitFor();
    await p.keyboard.press('Control+z');
    await eventually(async () => (await readStorage(p))['@local_Compras'], before);

    // An edit, then Ctrl+Z typed inside the editor's field: the list keeps the edit.
    await tab(p, 'To shop').click();
    await button(p, 'Edit Milk').click();
    const field = p.getByRole('dialog').getByRole('textbox');
    await field.fill('Oat milk');
    await p.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await undoBar(p, 'Item edited').waitFor();
    await eventually(() => storedTexts(p, '@local_Compras'), {
      todo: ['Oat milk', 'Eggs'],
      done: LISTS.done,
    });
    // Typed into the add editor's field, Ctrl+Z undoes typing, not the edit.
    await button(p, 'Shopping List').click();
    const adding = p.getByRole('dialog').getByRole('textbox');
    await adding.pressSequentially('x');
    await expect(adding.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await p.keyboard.press('Control+z');
    // The edit must survive this first Ctrl+Z, because the one after the dialog has closed is
    // expected to take it back.
    expect(await storedTexts(p, '@local_Compras')).toEqual({
      todo: ['Oat milk', 'Eggs'],
      done: LISTS.done,
    });
    await p.keyboard.press('Escape');
    await eventually(() => p.getByRole('dialog').count(), 0);
    // With the dialog gone the same keys reach the list: "Oat milk" becomes "Milk" again, which
    // also shows that the press inside the field did not use up the undo.
    await p.keyboard.press('Control+z');
    await eventually(() => storedTexts(p, '@local_Compras'), {
      todo: LISTS.todo,
      done: LISTS.done,
    });
    await p.context().close();
  });

  it('expires after five seconds, on the page’s own clock', async () => {
    const p = await openApp(app.browser, app.url, {
      stored,
      // The page's clock has to be replaced before the app sets any timer, or runFor could not
      // drive the one behind the bar.
      beforeLoad: (page) => page.clock.install(),
    });
    await deleteDone(p, 'Oil');
    await undoBar(p, 'Item deleted').waitFor();
    // At 4900 ms the bar must still be there; 200 ms more make 5100, just past the five seconds,
    // without the test really waiting that long.
    await p.clock.runFor(4900);
    expect(await undoBar(p, 'Item deleted').count()).toBe(1);
    await p.clock.runFor(200);
    await eventually(() => undoBar(p, 'Item deleted').count(), 0);
    // Too late: the keyboard's undo does nothing any more.
    await p.keyboard.press('Control+z');
    await eventually(() => storedTexts(p, '@local_Compras'), {
      todo: LISTS.todo,
      done: ['Bread', 'Rice'],
    });
    await p.context().close();
  });
});
