/** How the app's screens look to the benchmark: accessible names, and the steps it takes on them. */

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { openApp } from '../e2e/helpers';
import { KEYS } from '../state/keys';
import { type ListTexts, TEXTS, readShown, storedState } from './data';
import { type MarkSpec, type Measured, measure, metricsOf, settle, withProbe } from './probe';

/** Items added by one OK in the editor. */
export const BATCH = 100;

export interface ListUi {
  switcher: string;
  header: string;
  pendingTab: string;
  doneTab: string;
  key: string;
  texts: ListTexts;
}

export const SHOPPING: ListUi = {
  switcher: 'Shopping',
  header: 'Shopping List',
  pendingTab: 'To shop',
  doneTab: 'Shopped',
  key: KEYS.SHOPPING,
  texts: TEXTS.shopping,
};
export const TASKS: ListUi = {
  switcher: 'Tasks',
  header: 'Task List',
  pendingTab: 'Tasks',
  doneTab: 'Done',
  key: KEYS.TASKS,
  texts: TEXTS.tasks,
};
export const REMINDERS: ListUi = {
  switcher: 'Reminders',
  header: 'Reminder List',
  pendingTab: 'Reminds',
  doneTab: 'Done',
  key: KEYS.REMINDERS,
  texts: TEXTS.reminders,
};

export const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits until the element can take a click (visible, stable, enabled, scrolled into
 * view), rests the mouse on it, and returns the press itself: raw mouse input at its
 * centre, so that neither the driver's checks nor the hover fall inside the timed span.
 */
export async function pressAt(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('element has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(50);
  return async () => {
    await page.mouse.down();
    await page.mouse.up();
  };
}

export const rowShown = (label: string): MarkSpec => ({
  name: 'row shown',
  all: [{ kind: 'visible', label }],
});

/**
 * A page in a fresh browser context with all three lists holding `n` items (half
 * pending, half done, order "desc"), once the shopping list's first row is drawn
 * and the page has gone quiet. The caller closes its context.
 */
export async function openWithLists(browser: Browser, url: string, n: number) {
  const firstRow = SHOPPING.texts.pending(n - Math.floor(n / 2) - 1);
  const page = await openApp(browser, url, {
    seedFirst: true,
    stored: storedState(n, 'desc'),
    waitForHome: false,
    beforeLoad: withProbe(null),
  });
  try {
    await button(page, firstRow).waitFor({ timeout: 60000 });
    const cdp = await metricsOf(page);
    await settle(page, cdp, 200);
    return { page, cdp, firstRow };
  } catch (error) {
    await page.context().close();
    throw error;
  }
}

export async function showTab(page: Page, list: ListUi, which: 'todo' | 'done') {
  const shown = await readShown(page, list.key);
  const name = which === 'todo' ? list.pendingTab : list.doneTab;
  await tab(page, `${name} (${shown[which].count})`).click();
  const first = shown[which].first;
  if (first) await button(page, first).waitFor();
}

export async function switchTo(page: Page, cdp: CDPSession, list: ListUi): Promise<Measured> {
  const shown = await readShown(page, list.key);
  const press = await pressAt(page, tab(page, list.switcher));
  const marks: MarkSpec[] = [
    {
      name: 'list shown',
      all: [
        { kind: 'present', label: `${list.pendingTab} (${shown.todo.count})` },
        ...(shown.todo.first ? [{ kind: 'visible' as const, label: shown.todo.first }] : []),
      ],
    },
  ];
  return measure(page, cdp, marks, press);
}

export async function addBatch(
  page: Page,
  cdp: CDPSession,
  list: ListUi,
  tag: string,
): Promise<Measured> {
  const shown = await readShown(page, list.key);
  await button(page, list.header).click();
  const texts = Array.from({ length: BATCH }, (_, i) => `${tag} ${i + 1}`);
  await page.getByRole('textbox', { name: 'Add new items' }).fill(texts.join('\n'));
  const press = await pressAt(page, button(page, 'OK'));
  // Under "desc" the batch goes on top, in view; under "cres" it goes to the end,
  // out of view, and the count is what the user sees change.
  const first = shown.ordem === 'desc' ? [{ kind: 'visible' as const, label: texts[0] }] : [];
  return measure(
    page,
    cdp,
    [
      {
        name: 'rows shown',
        all: [
          { kind: 'present', label: `${list.pendingTab} (${shown.todo.count + BATCH})` },
          ...first,
        ],
      },
    ],
    press,
  );
}

/** On the done tab: confirms clearing it. */
export async function clearDone(page: Page, cdp: CDPSession, list: ListUi): Promise<Measured> {
  const shown = await readShown(page, list.key);
  await button(page, 'Delete all completed').click();
  const press = await pressAt(page, button(page.getByRole('alertdialog'), 'Delete'));
  const all: MarkSpec['all'] = [{ kind: 'present', label: `${list.doneTab} (0)` }];
  if (shown.done.first) all.push({ kind: 'absent', label: shown.done.first });
  return measure(page, cdp, [{ name: 'tab empty', all }], press);
}
