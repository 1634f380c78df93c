import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { ROOT, openApp, readStorage, servedApp } from './helpers';
import { HIDE_ALL_TIPS, button, eventually, rows, storedPair, storedTexts, tab } from './listPage';

// Keyboard, screen reader names and axe-core, against the real build.

const app = servedApp();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

async function open(stored: Record<string, string> = {}, tips = false) {
  const seed: Record<string, string> = { '@local_Control': '0' };
  if (!tips) seed['@local_HideTips'] = HIDE_ALL_TIPS;
  page = await openApp(app.browser, app.url, { stored: { ...seed, ...stored } });
  page.setDefaultTimeout(10000);
  return page;
}

// ---------------------------------------------------------------------------
// Where the keyboard focus is.

interface Focused {
  /** The focused control's name, or "(page)" when the focus fell back to the page. */
  name: string;
  /** Drawn and inside the window. */
  visible: boolean;
}

const focused = (p: Page): Promise<Focused> =>
  p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(page)', visible: true };
    const box = el.getBoundingClientRect();
    const visible =
      el.checkVisibility() &&
      box.width > 0 &&
      box.height > 0 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom <= window.innerHeight;
    // Icon glyphs are private-use characters inside hidden views.
    const text = (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    const name = el.getAttribute('aria-label') ?? (text || el.outerHTML.slice(0, 120));
    return { name, visible };
  });

/** Presses a key and checks that the focus did not land on anything out of sight. */
async function press(p: Page, key: string): Promise<Focused> {
  await p.keyboard.press(key);
  const now = await focused(p);
  if (process.env.FOCUS_LOG) console.log(key, '->', now.name);
  if (!now.visible) throw new Error(`${key} put the focus on "${now.name}", which is not in view`);
  return now;
}

/** Tabs forward (or back) until the control of that name has the focus. */
async function tabTo(p: Page, name: string, key = 'Tab') {
  for (let i = 0; i < 40; i++) {
    if ((await focused(p)).name === name) return;
    await press(p, key);
  }
  throw new Error(`"${name}" was not reached with ${key}`);
}

const focusName = async (p: Page) => (await focused(p)).name;

interface FocusStep {
  name: string;
  /** The editor's field is still in the page (sliding in or away). */
  editorDrawn: boolean;
}

/**
 * Notes what has the focus at each frame from now on, for about a second;
 * the function returned gives the changes seen so far.
 */
async function watchFocus(p: Page): Promise<() => Promise<FocusStep[]>> {
  await p.evaluate(() => {
    const seen: FocusStep[] = [];
    (window as unknown as { focusSeen: FocusStep[] }).focusSeen = seen;
    let frames = 0;
    const sample = () => {
      const el = document.activeElement as HTMLElement | null;
      const name =
        !el || el === document.body ? '(page)' : (el.getAttribute('aria-label') ?? el.tagName);
      const editorDrawn = document.querySelector('textarea') !== null;
      const last = seen[seen.length - 1];
      if (!last || last.name !== name || last.editorDrawn !== editorDrawn) {
        seen.push({ name, editorDrawn });
      }
      if (++frames < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => p.evaluate(() => (window as unknown as { focusSeen: FocusStep[] }).focusSeen);
}

/** What the polite live region says (once its short delay has passed). */
const announced = (p: Page) =>
  p.evaluate(() => document.querySelector('[data-announcer]')?.textContent ?? '');

// ---------------------------------------------------------------------------

describe('keyboard only', () => {
  it('walks every action of the lists, the drawer and back, the focus always in view', async () => {
    const p = await open();
    const KEY = '@local_Compras';

    // The closed drawer is out of the way: the first Tab lands on the list switcher.
    expect(await press(p, 'Tab')).toEqual({ name: 'Shopping', visible: true });

    // Add a batch; the focus comes back to the add button.
    await tabTo(p, 'Shopping List');
    await press(p, 'Enter');
    const field = p.getByRole('textbox');
    await field.waitFor();
    await eventually(() => focusName(p), 'Add new items');
    await p.keyboard.type('milk, eggs, bread, tea');
    await tabTo(p, 'OK');
    await press(p, 'Enter');
    await field.waitFor({ state: 'detached' });
    await eventually(() => rows(p), ['milk', 'eggs', 'bread', 'tea']);
    await eventually(() => focusName(p), 'Shopping List');
    await eventually(() => announced(p), '4 items added. To shop (4), Shopped (0).');

    // Tick: the focus moves on to the next row.
    await tabTo(p, 'eggs');
    await press(p, 'Enter');
    await eventually(() => rows(p), ['milk', 'bread', 'tea']);
    expect(await focusName(p)).toBe('bread');
    await eventually(() => announced(p), 'eggs: moved to Shopped. To shop (3), Shopped (1).');

    // Arrow keys between the tabs; restore from the done tab.
    await tabTo(p, 'To shop (3)', 'Shift+Tab');
    expect(await press(p, 'ArrowRight')).toEqual({ name: 'Shopped (1)', visible: true });
    await eventually(() => rows(p), ['eggs']);
    await tabTo(p, 'eggs');
    await press(p, 'Enter');
    await eventually(() => rows(p), []);
    await eventually(() => announced(p), 'eggs: moved to To shop. To shop (4), Shopped (0).');
    // Nothing left on the tab: the focus goes to the header button.
    await eventually(() => focusName(p), 'Delete all completed');

    // Tick two more, then delete one of them with its confirmation.
    await tabTo(p, 'Shopped (0)', 'Shift+Tab');
    await press(p, 'ArrowLeft');
    await tabTo(p, 'milk');
    await press(p, 'Enter');
    await eventually(() => rows(p), ['bread', 'tea', 'eggs']);
    expect(await focusName(p)).toBe('bread');
    await press(p, 'Enter');
    await eventually(() => rows(p), ['tea', 'eggs']);
    await tabTo(p, 'To shop (2)', 'Shift+Tab');
    await press(p, 'ArrowRight');
    await eventually(() => rows(p), ['milk', 'bread']);
    await tabTo(p, 'Delete milk');
    await press(p, 'Enter');
    const confirm = p.getByRole('alertdialog', { name: 'Confirm deletion' });
    await confirm.waitFor();
    await tabTo(p, 'Delete');
    await press(p, 'Enter');
    await confirm.waitFor({ state: 'detached' });
    await eventually(() => rows(p), ['bread']);
    await eventually(() => focusName(p), 'bread');
    await eventually(() => announced(p), 'milk: deleted. To shop (2), Shopped (1).');

    // Clear the done tab.
    await tabTo(p, 'Delete all completed', 'Shift+Tab');
    await press(p, 'Enter');
    await confirm.waitFor();
    await tabTo(p, 'Delete');
    await press(p, 'Enter');
    await confirm.waitFor({ state: 'detached' });
    await eventually(() => storedTexts(p, KEY), { todo: ['tea', 'eggs'], done: [] });

    // Sort, then reorder in Move mode with Alt+Arrow.
    await tabTo(p, 'Shopped (0)', 'Shift+Tab');
    await press(p, 'ArrowLeft');
    await tabTo(p, 'Sort');
    await press(p, 'Enter');
    await eventually(() => rows(p), ['eggs', 'tea']);
    await tabTo(p, 'Move');
    await press(p, 'Enter');
    const doneLocked = async () =>
      (await tab(p, 'Shopped').getAttribute('aria-disabled')) === 'true';
    await eventually(doneLocked, true);
    await tabTo(p, 'eggs', 'Shift+Tab');
    await press(p, 'Alt+ArrowDown');
    await eventually(() => rows(p), ['tea', 'eggs']);
    expect(await focusName(p)).toBe('eggs');
    // Under "desc" the stored order is the reverse of the display, as after a drag.
    await eventually(() => storedTexts(p, KEY), { todo: ['eggs', 'tea'], done: [] });
    await tabTo(p, 'Move');
    await press(p, 'Enter');
    await eventually(doneLocked, false);

    // The long presses: Shift+F10 on Menu switches the language, on the header button hides the footer.
    await tabTo(p, 'Menu');
    await press(p, 'Shift+F10');
    await button(p, 'Ordenar').waitFor();
    expect(await focusName(p)).toBe('Menu');
    await press(p, 'Shift+F10');
    await button(p, 'Sort').waitFor();
    await tabTo(p, 'Shopping List', 'Shift+Tab');
    await press(p, 'Shift+F10');
    await button(p, 'Sort').waitFor({ state: 'detached' });
    await eventually(async () => (await readStorage(p))['@local_Footer'], 'false');
    await press(p, 'Shift+F10');
    await button(p, 'Sort').waitFor();

    // Switch lists with the list switcher.
    await tabTo(p, 'Tasks', 'Shift+Tab');
    await press(p, 'Enter');
    await button(p, 'Task List').waitFor();

    // Open the drawer: the focus goes into it; Escape closes it and gives the focus back to Menu.
    await tabTo(p, 'Menu');
    await press(p, 'Enter');
    await eventually(() => focusName(p), 'HOME');
    expect((await focused(p)).visible).toBe(true);
    await press(p, 'Escape');
    await eventually(() => focusName(p), 'Menu');
    await button(p, 'HOME').waitFor({ state: 'detached' });
    // Closed again, the drawer is skipped: Tab goes from the top to the list switcher.
    await p.keyboard.press('Shift+Tab');
    await tabTo(p, 'Shopping', 'Shift+Tab');
  });

  it('the context menu key on Menu switches the language without opening the drawer', async () => {
    const p = await open();
    await tabTo(p, 'Menu');
    await press(p, 'ContextMenu');
    await button(p, 'Ordenar').waitFor();
    await p.waitForTimeout(600);
    expect(await button(p, 'INICIO').count()).toBe(0);
    // Once per key press: the browser's own context menu event does not switch it back.
    expect(await button(p, 'Sort').count()).toBe(0);
  });

  it('after Cancel or Escape in the editor, the focus returns to the control that opened it', async () => {
    const p = await open({ '@local_Compras': storedPair({ todo: ['milk', 'tea'], done: [] }) });
    await tabTo(p, 'Edit tea');
    await press(p, 'Enter');
    await p.getByRole('dialog', { name: 'Edit item' }).waitFor();
    await press(p, 'Escape');
    await p.getByRole('textbox').waitFor({ state: 'detached' });
    await eventually(() => focusName(p), 'Edit tea');

    // After OK on an edit too.
    await press(p, 'Enter');
    await p.getByRole('textbox').waitFor();
    await eventually(() => focusName(p), 'Edit item');
    await p.keyboard.press('End');
    await p.keyboard.type(' green');
    await tabTo(p, 'OK');
    await press(p, 'Enter');
    await eventually(() => rows(p), ['milk', 'tea green']);
    await eventually(() => focusName(p), 'Edit tea green');
  });

  /** The new-items tip, opened from the keyboard, with the focus on its OK. */
  async function openTipAtOK() {
    const p = await open({}, true);
    await tabTo(p, 'Shopping List');
    await press(p, 'Enter');
    await p.getByRole('dialog', { name: 'Add new items' }).getByRole('switch').waitFor();
    await tabTo(p, 'OK');
    return p;
  }

  it('after the new-items tip led into the editor, closing the editor gives the focus to the add button', async () => {
    const p = await openTipAtOK();
    await press(p, 'Enter');
    await p.getByRole('textbox').waitFor();
    await eventually(() => focusName(p), 'Add new items');
    await press(p, 'Escape');
    await p.getByRole('textbox').waitFor({ state: 'detached' });
    await eventually(() => focusName(p), 'Shopping List');
  });

  it('the focus goes from the new-items tip straight into the editor, and stays there', async () => {
    const p = await openTipAtOK();
    let seen = await watchFocus(p);
    await p.keyboard.press('Enter');
    await p.getByRole('textbox').waitFor();
    // Until both dialogs have ended their animations.
    await p.waitForTimeout(800);
    // Within a frame the add button has the focus, until the editor's field
    // (named by the editor's title) takes it: nothing in the closing tip.
    const names = (await seen()).map((step) => step.name);
    expect(names).not.toContain("Don't show this tip again");
    expect(names.slice(names.indexOf('Shopping List'))).toEqual(['Shopping List', 'Add new items']);
    expect(await focusName(p)).toBe('Add new items');

    await p.keyboard.type('milk ');
    expect(await p.getByRole('textbox').inputValue()).toBe('milk ');
    expect(await p.getByRole('switch').count()).toBe(0);

    // OK, pressed from the keyboard, gives the focus back while the editor
    // slides away. The field empties as it goes, but OK is never disabled under
    // the focus: the browser would drop the focus from it in the middle of React's
    // commit.
    await tabTo(p, 'OK');
    await p.evaluate(() => {
      const ok = document.activeElement as HTMLElement;
      const w = window as unknown as { okDisabled: boolean };
      w.okDisabled = false;
      new MutationObserver(() => {
        if (ok.hasAttribute('disabled') || ok.getAttribute('aria-disabled') === 'true')
          w.okDisabled = true;
      }).observe(ok, { attributes: true });
    });
    seen = await watchFocus(p);
    await press(p, 'Enter');
    await p.getByRole('textbox').waitFor({ state: 'detached' });
    expect(await p.evaluate(() => (window as unknown as { okDisabled: boolean }).okDisabled)).toBe(
      false,
    );
    expect(await seen()).toContainEqual({ name: 'Shopping List', editorDrawn: true });
    expect(await focusName(p)).toBe('Shopping List');
    expect(await rows(p)).toEqual(['milk']);
  });

  it('a second Enter while the tip hands over to the editor does not bring the tip back', async () => {
    const p = await openTipAtOK();
    // The second press lands on the add button, which holds the focus for a
    // moment between the two dialogs.
    await p.keyboard.press('Enter');
    await p.keyboard.press('Enter');
    await p.getByRole('textbox').waitFor();
    await p.waitForTimeout(800);
    expect(await p.getByRole('switch').count()).toBe(0);
    expect(await focusName(p)).toBe('Add new items');
    await p.keyboard.type('tea');
    expect(await p.getByRole('textbox').inputValue()).toBe('tea');
  });

  it('Escape closes the editor while it is still sliding in, and the add button has the focus again as it slides away', async () => {
    const p = await open();
    await tabTo(p, 'Shopping List');
    await p.keyboard.press('Enter');
    await p.getByRole('textbox').waitFor();
    const seen = await watchFocus(p);
    await p.keyboard.press('Escape');
    await p.getByRole('textbox').waitFor({ state: 'detached' });
    expect(await seen()).toContainEqual({ name: 'Shopping List', editorDrawn: true });
    expect(await focusName(p)).toBe('Shopping List');
    expect(await rows(p)).toEqual([]);
  });
});

describe('long words and names', () => {
  const LONG = 'https://shop.example.com/products/organic-whole-milk-2l?ref=list';

  it.each([
    ['pending', `Edit ${LONG}`, () => page!.getByRole('dialog', { name: 'Edit item' })],
    ['done', `Delete ${LONG}`, () => page!.getByRole('alertdialog', { name: 'Confirm deletion' })],
  ])(
    'a one-word item on the %s tab wraps and keeps its button in the panel',
    async (onTab, name, opens) => {
      const p = await open({
        '@local_Compras': storedPair(
          onTab === 'done' ? { todo: [], done: [LONG] } : { todo: [LONG], done: [] },
        ),
      });
      if (onTab === 'done') await tab(p, 'Shopped').click();
      const panel = (await p.getByRole('tablist').nth(1).locator('..').boundingBox())!;
      const trailing = (await button(p, name).boundingBox())!;
      const rowBox = (await button(p, LONG).boundingBox())!;
      expect(trailing.x + trailing.width).toBeLessThanOrEqual(panel.x + panel.width);
      expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(trailing.x + 1);
      // Wrapped onto more than one line.
      expect(rowBox.height).toBeGreaterThan(60);
      await p.screenshot({ path: `${ROOT}/e2e/screens/access-long-word-${onTab}.png` });

      // A click at the button's place does what the button says, not a tick or restore.
      await p.mouse.click(trailing.x + trailing.width / 2, trailing.y + trailing.height / 2);
      await opens().waitFor();
      expect(await storedTexts(p, '@local_Compras')).toEqual(
        onTab === 'done' ? { todo: [], done: [LONG] } : { todo: [LONG], done: [] },
      );
    },
  );

  it('rows are buttons beside their own named buttons, described by what a press does', async () => {
    const p = await open({
      '@local_Compras': storedPair({ todo: ['Milk'], done: ['Tea'] }),
    });
    const described = (name: string) =>
      button(p, name).evaluate((el) => {
        const id = el.getAttribute('aria-describedby');
        return id ? (document.getElementById(id)?.textContent ?? '') : '';
      });
    const nested = () =>
      p.evaluate(() =>
        [...document.querySelectorAll('[role="button"], button')].some(
          (b) => b.parentElement?.closest('[role="button"], button') != null,
        ),
      );
    await button(p, 'Edit Milk').waitFor();
    expect(await nested()).toBe(false);
    expect(await described('Milk')).toMatch(/^Tap to complete, long press to edit/);

    await tab(p, 'Shopped').click();
    await button(p, 'Delete Tea').waitFor();
    expect(await described('Tea')).toMatch(/^Tap to restore, long press to delete/);
    expect(await button(p, 'Delete all completed').count()).toBe(1);
    expect(await nested()).toBe(false);

    await tabTo(p, 'Shopped (1)', 'Shift+Tab');
    await p.keyboard.press('Shift+F10');
    // Portuguese after the switch: names follow the language.
    await tabTo(p, 'Menu');
    await press(p, 'Shift+F10');
    await button(p, 'Excluir Tea').waitFor();
    expect(await button(p, 'Excluir todos os concluídos').count()).toBe(1);
  });
});

// ---------------------------------------------------------------------------
// axe-core, serious and critical findings only. The colours below are the
// app's own (kept as they are) and fall short of the contrast ratio; they are
// the only findings allowed, and the README lists them.

const KNOWN_CONTRAST = [
  // List title beside the header picture, on the screen's background.
  'foreground color: #888888, background color: #f5f5f5',
  // Item text in Move mode and while the drag presentation shows.
  'foreground color: #bbbbbb, background color: #ffffff',
  // Label of the tab that is not selected (4.47:1).
  'foreground color: #777777, background color: #ffffff',
  // Empty-list text on the light panel.
  'foreground color: #888888, background color: #ffffff',
];

interface Finding {
  rule: string;
  target: string;
  message: string;
}

async function axeFindings(p: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page: p }).analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const message = [...node.any, ...node.all, ...node.none].map((c) => c.message).join(' ');
      if (v.id === 'color-contrast' && KNOWN_CONTRAST.some((known) => message.includes(known)))
        continue;
      findings.push({ rule: v.id, target: node.target.join(' '), message });
    }
  }
  return findings;
}

/** Waits for the dialogs' slide and fade animations, so axe sees the final colours. */
const animationsDone = (p: Page) =>
  p.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );

describe('axe-core', () => {
  const filled = {
    '@local_Compras': storedPair({ todo: ['milk', 'eggs'], done: ['tea'] }),
    '@local_Tarefas': storedPair({ todo: ['call home', 'pay rent'], done: ['file taxes'] }),
    '@local_Lembretes': storedPair({ todo: ['dentist'], done: ['passport'] }),
  };
  const showList = (p: Page, switcher: string, done?: string) =>
    p
      .getByRole('tab', { name: switcher, exact: true })
      .click()
      .then(() => (done ? tab(p, done).click() : undefined));

  it.each<[string, (p: Page) => Promise<unknown>, boolean]>([
    ['the shopping list, pending tab', async () => {}, false],
    ['the shopping list, done tab', (p) => tab(p, 'Shopped').click(), false],
    ['the task list, pending tab', (p) => showList(p, 'Tasks'), false],
    ['the task list, done tab', (p) => showList(p, 'Tasks', 'Done'), false],
    ['the reminder list, pending tab', (p) => showList(p, 'Reminders'), false],
    ['the reminder list, done tab', (p) => showList(p, 'Reminders', 'Done'), false],
    ['Move mode', (p) => button(p, 'Move').click(), false],
    [
      'the editor',
      (p) =>
        button(p, 'Shopping List')
          .click()
          .then(() => p.getByRole('dialog', { name: 'Add new items' }).waitFor()),
      false,
    ],
    [
      'the new-items tip',
      (p) =>
        button(p, 'Shopping List')
          .click()
          .then(() => p.getByRole('dialog', { name: 'Add new items' }).waitFor()),
      true,
    ],
    [
      'the Move tip',
      (p) =>
        button(p, 'Move')
          .click()
          .then(() => p.getByRole('dialog', { name: 'Rearrange list' }).waitFor()),
      true,
    ],
    [
      'the confirmation',
      (p) =>
        tab(p, 'Shopped')
          .click()
          .then(() => button(p, 'Delete tea').click())
          .then(() => p.getByRole('alertdialog', { name: 'Confirm deletion' }).waitFor()),
      false,
    ],
    [
      'the drawer',
      (p) =>
        button(p, 'Menu')
          .click()
          .then(() => button(p, 'HOME').waitFor()),
      false,
    ],
    [
      'the share screen',
      (p) =>
        button(p, 'Menu')
          .click()
          .then(() => button(p, 'SHARE APP').click())
          .then(() => p.getByText('or by clicking the button below:').waitFor()),
      false,
    ],
    [
      'an empty list',
      (p) =>
        showList(p, 'Reminders', 'Done')
          .then(() => button(p, 'Delete passport').click())
          .then(() =>
            p.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click(),
          )
          .then(() => p.getByText('Nenhuma item concluído').waitFor()),
      false,
    ],
  ])('%s has no serious or critical finding beyond the known colours', async (_, show, tips) => {
    const p = await open(filled, tips);
    await show(p);
    await p.waitForTimeout(400);
    await animationsDone(p);
    expect(await axeFindings(p)).toEqual([]);
  });
});
