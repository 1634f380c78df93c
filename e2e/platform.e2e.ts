import { ROOT, openApp, servedApp } from './helpers';

const app = servedApp();

// react-native-web has no alert dialog of its own; these check the app's.
describe('alert dialog in the browser', () => {
  it('shows the alert over the app and closes with its button, not with Escape', async () => {
    const page = await openApp(app.browser, app.url);
    await page.getByRole('button', { name: 'Share', exact: true }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Lista vazia' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Não há itens para compartilhar.');
    await page.screenshot({ path: `${ROOT}/e2e/screens/alert-web.png` }).catch(() => {});

    // Without a cancel button, Escape leaves the dialog up.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await expect(dialog.isVisible()).resolves.toBe(true);

    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('takes Escape as the cancel button', async () => {
    const page = await openApp(app.browser, app.url);
    await page.getByRole('tab', { name: /Shopped/ }).click();
    // On the done tab the header button asks before clearing the tab.
    await page.getByRole('button', { name: 'Delete all completed', exact: true }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Confirm deletion' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Delete']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
