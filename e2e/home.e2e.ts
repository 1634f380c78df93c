import { openApp, readStorage, ROOT, servedApp, waitForStored } from './helpers';

const app = servedApp();

describe('home screen', () => {
  it('a first start writes the nine defaults as compact JSON', async () => {
    const page = await openApp(app.browser, app.url);
    await waitForStored(page, '@local_HideTips', (t) => t !== undefined);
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

  it('opens on the stored list, and a new choice survives a reload', async () => {
    const page = await openApp(app.browser, app.url, { stored: { '@local_Control': '1' } });
    const tasks = page.getByRole('tab', { name: 'Tasks', exact: true });
    await expect(tasks.getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByRole('tab', { name: 'Reminders', exact: true }).click();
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
    await page.screenshot({ path: `${ROOT}/e2e/screens/home-pt.png` }).catch(() => {});
    await page.context().close();
  });
});
