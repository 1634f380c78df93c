/*
 * Drives the add dialog of the shopping list in a browser and checks what choosing a suggestion
 * does to the stored pair. Both tests start from the same seed, one pending item and two done
 * ones, and close their page's context at the end.
 */
import { openApp, servedApp } from './helpers';
import { HIDE_ALL_TIPS, button, eventually, rows, storedPair, storedTexts, tab } from './listPage';

const app = servedApp();

const stored = {
  '@local_Compras': storedPair({ todo: ['Mint'], done: ['Milk', 'Pão de queijo'] }),
  '@local_HideTips': HIDE_ALL_TIPS,
};

describe('suggestions while adding', () => {
  it('bring a done item back instead of adding a copy, from the keyboard alone', async () => {
    const p = await openApp(app.browser, app.url, { stored });
    await button(p, 'Shopping List').click();
    const field = p.getByRole('dialog').getByRole('textbox');
    // Typed without the accent, "pao" must still find "Pão de queijo".
    await field.pressSequentially('pao');
    const choice = p.getByRole('button', { name: 'Pão de queijo, done: bring back' });
    await choice.waitFor();
    await choice.focus();
    await p.keyboard.press('Enter');
    await eventually(() => storedTexts(p, '@local_Compras'), {
      todo: ['Mint', 'Pão de queijo'],
      done: ['Milk'],
    });
    // The choice empties the field but leaves the dialog open, so there is still a Cancel to
    // press.
    expect(await field.inputValue()).toBe('');
    await p.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await eventually(() => rows(p), ['Mint', 'Pão de queijo']);
    await expect(tab(p, 'Shopped').textContent()).resolves.toContain('1');
    await p.context().close();
  });

  it('show where a pending item already is', async () => {
    const p = await openApp(app.browser, app.url, { stored });
    await button(p, 'Shopping List').click();
    await p.getByRole('dialog').getByRole('textbox').pressSequentially('MIN');
    await p.getByRole('button', { name: 'Mint, already listed' }).click();
    await eventually(() => p.getByRole('dialog').count(), 0);
    await eventually(
      () => p.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      'Mint',
    );
    // Choosing a pending item closes the dialog and moves the focus to its row; the pair stays as
    // seeded.
    expect(await storedTexts(p, '@local_Compras')).toEqual({
      todo: ['Mint'],
      done: ['Milk', 'Pão de queijo'],
    });
    await p.context().close();
  });
});
