/*
 * Drives the list screens in a browser through Playwright and checks both what the user sees and
 * what ends up in storage. A test seeds storage through open, finds controls by role and
 * accessible name, acts on them, then compares the rows shown and the stored JSON with expected
 * values. The page lives in one shared variable that open sets and afterEach clears, so a test
 * works with one main page at a time. Stubs and recorders have to go in through reloadWith before
 * the behaviour under test starts. Results that settle after an action are mostly polled with
 * eventually instead of being read once.
 */
import type { Locator, Page } from 'playwright-core';

import {
  type OpenOptions,
  RECORD_WRITES,
  ROOT,
  openApp,
  readStorage,
  waitForHome,
  servedApp,
} from './helpers';
import {
  HIDE_ALL_TIPS,
  LONG_PRESS_HOLD_MS,
  button,
  dragRow,
  eventually,
  rows,
  storedPair,
  storedTexts,
  tab,
} from './listPage';

/**
 * The fields are optional because each exists only once the script that fills it has run in the
 * page. They live on window so that a later evaluate call can read what an earlier script
 * collected.
 */
declare global {
  interface Window {
    /** Texts handed to the stubbed share sheet or clipboard. */
    sharedTexts?: string[];
    /** Storage writes seen since the page started. */
    storageWrites?: { key: string; value: string }[];
    /** What a watched row went through, frame by frame. */
    rowWatch?: RowWatch;
  }
}

/**
 * The flags start false and are only ever set to true, and glyphs gathers distinct values in order
 * of first appearance. A state seen in a single frame of the animation is therefore still there
 * when the test reads the record afterwards.
 */
interface RowWatch {
  struck: boolean;
  glyphs: string[];
  faded: boolean;
  slidRight: boolean;
}

/**
 * The browser and the URL are shared by the tests here; what keeps the tests apart is the new
 * context that open asks for.
 */
const app = servedApp();
let page: Page | undefined;

// Closing the context, not just the page, also closes a second window that a test opened in it.
// The optional call covers a test that failed before open assigned page, and the reset keeps a
// closed context from being closed again after such a failure.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

// ---------------------------------------------------------------------------
// The three lists as the user sees them in English, and where they are stored.

interface ListLook {
  control: string;
  /**
   * Storage key of the list's pair of pending and done items.
   */
  key: string;
  /**
   * Full accessible name of the tab that switches to this list. It carries no count, unlike the
   * pending and done tabs.
   */
  switcher: string;
  /**
   * Name of the header button while the pending tab is shown: a press opens the editor, a long
   * press toggles the footer bar.
   */
  title: string;
  /**
   * Label without its count; tab() matches it followed by a number in brackets, so 'To shop' finds
   * 'To shop (5)'.
   */
  todo: string;
  done: string;
}

const SHOPPING: ListLook = {
  control: '0',
  key: '@local_Compras',
  switcher: 'Shopping',
  title: 'Shopping List',
  todo: 'To shop',
  done: 'Shopped',
};
/**
 * 'Tasks' names both the switcher and the pending tab. The lookups don't collide: the switcher is
 * matched by the exact name 'Tasks', the pending tab by a pattern that demands a count, as in
 * 'Tasks (2)'.
 */
const TASKS: ListLook = {
  control: '1',
  key: '@local_Tarefas',
  switcher: 'Tasks',
  title: 'Task List',
  todo: 'Tasks',
  done: 'Done',
};
/**
 * The done label is the same as that of TASKS, so it can't tell which of the two lists is on
 * screen. The pending label can, which is why a switch of list is confirmed by waiting for that
 * one.
 */
const REMINDERS: ListLook = {
  control: '2',
  key: '@local_Lembretes',
  switcher: 'Reminders',
  title: 'Reminder List',
  todo: 'Reminds',
  done: 'Done',
};

// ---------------------------------------------------------------------------
// Helpers for the repeated steps.

interface Open {
  list?: ListLook;
  /**
   * Raw strings by storage key, already in JSON where the app expects JSON: the order is '"desc"'
   * with its quotes, not 'desc'.
   */
  stored?: Record<string, string>;
  locale?: string;
  /** Keep the one-time tips (a fresh install); they are hidden otherwise. */
  tips?: boolean;
}

/** A fresh context on the app, on the given list, tips out of the way unless asked for. */
async function open({ list = SHOPPING, stored = {}, locale, tips = false }: Open = {}) {
  const seed: Record<string, string> = { '@local_Control': list.control };
  if (!tips) seed['@local_HideTips'] = HIDE_ALL_TIPS;
  const options: OpenOptions = { stored: { ...seed, ...stored }, locale };
  // Assigned to the shared variable at once, so that afterEach can close the context even if a
  // later step of the test throws.
  page = await openApp(app.browser, app.url, options);
  // Limits Playwright's own actions and waits on this page. It has no effect on eventually, which
  // counts its own 5 seconds unless told otherwise.
  page.setDefaultTimeout(10000);
  return page;
}

/** Replaces a browser facility before the app's scripts run, then starts the app again. */
async function reloadWith(p: Page, script: string | (() => void)) {
  // An init script runs at the start of each later document, not in the one already loaded, hence
  // the reload. It stays installed, so a further reload would run it again and start its records
  // afresh. Storage belongs to the context and survives.
  await p.addInitScript(script);
  await p.reload();
  await waitForHome(p);
}

// Page scripts: they run inside the page, so they use no syntax that Babel
// would turn into calls of its helpers (no async functions, no array destructuring).

/** A share sheet that records what it is given. */
function stubShareSheet() {
  window.sharedTexts = [];
  // Defining an own property on navigator shadows whatever the browser offers under that name,
  // including nothing at all, where a plain assignment to a read-only accessor would not take.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: { text: string }) => {
      window.sharedTexts!.push(data.text);
      // A resolved promise is what the real call gives after a successful share, so the app goes
      // on as if the user had shared the text.
      return Promise.resolve();
    },
  });
}

/** Records every storage write, in order. */
const recordWrites = RECORD_WRITES;

/** The values written under key since recordWrites was installed. */
const writesOf = (p: Page, key: string) =>
  p.evaluate(
    (k) => (window.storageWrites ?? []).filter((w) => w.key === k).map((w) => w.value),
    key,
  );

/** No share sheet, and a clipboard that records what it is given. */
function stubClipboard() {
  window.sharedTexts = [];
  // The value undefined hides a share function the browser may have, so code that tests
  // navigator.share for a value finds none and has to take the other way.
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  // The browser exposes clipboard through a getter without a setter, so it has to be redefined as
  // a whole instead of assigned.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        window.sharedTexts!.push(text);
        return Promise.resolve();
      },
    },
  });
}

/** The labels of the pending and done tabs, counts included. */
const tabLabels = (p: Page) =>
  p
    .getByRole('tablist')
    .nth(1)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

/** The row of an item: a button named by the item's text. */
const row = (p: Page, text: string) => button(p, text);

/**
 * Gives the raw string, so expected values must match it character for character. A key that isn't
 * in storage gives undefined.
 */
const stored = async (p: Page, key: string) => (await readStorage(p))[key];

/**
 * Reads the attribute at this moment without waiting for a change. A missing attribute counts as
 * enabled, and callers that expect a change wrap this in eventually.
 */
const isDisabled = async (target: Locator) =>
  (await target.getAttribute('aria-disabled')) === 'true';

/** Opens the editor from the header button, types the text and presses OK. */
async function addItems(p: Page, list: ListLook, text: string) {
  // The header button bears the list's title on the pending tab only; on the done tab it clears
  // the list. The new-item tip must be hidden as well, since it would come up in place of the text
  // field.
  await button(p, list.title).click();
  const field = p.getByRole('textbox');
  await field.fill(text);
  await button(p, 'OK').click();
  // Waits for the editor to be gone, so the next step meets the list again. It says nothing about
  // storage, which callers check separately.
  await field.waitFor({ state: 'detached' });
}

/** Holds the mouse on target until done() resolves, then lets go. */
async function longPress(p: Page, target: Locator, done: () => Promise<unknown>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.mouse.down();
  try {
    // The hold has no fixed length: done has to wait for something the long press itself brings
    // about, such as the editor's field appearing. Letting go earlier could turn the gesture into
    // a plain press.
    await done();
  } finally {
    // Also runs when done fails, so that the mouse button isn't left down.
    await p.mouse.up();
  }
}

/** An alert drawn by the app, by its title. */
const alertDialog = (p: Page, title: string) =>
  p.getByRole('alertdialog', { name: title, exact: true });

/** Longer than the drawer takes to slide in, had a press opened it. */
const DRAWER_SLIDE_MS = 600;

/** The drawer slides in from the left; closed, its entries are out of the page. */
async function drawerShown(p: Page): Promise<boolean> {
  // The entry is looked up under both languages because the long press on Menu, after which this
  // is called, switches between them.
  const entry = button(p, 'HOME').or(button(p, 'INICIO'));
  // Counting returns at once, while asking an absent element for its box would wait until the
  // timeout.
  if ((await entry.count()) === 0) return false;
  const box = await entry.boundingBox();
  // The drawer counts as shown when more than half of the entry lies to the right of the page's
  // left edge. With an entry 280 px wide, x = -200 gives 80 > 140, false, and x = -100 gives 180 >
  // 140, true.
  return !!box && box.x + box.width > box.width / 2;
}

/**
 * Records, frame by frame until the row is gone, whether its text was struck
 * through, which glyphs its trailing button showed, and whether it faded while
 * moving to the right.
 */
async function watchRow(p: Page, label: string) {
  // The function is sent to the page as text and can't see variables of the test, so label is
  // passed in as an argument.
  await p.evaluate((label) => {
    const seen: RowWatch = {
      struck: false,
      glyphs: [],
      faded: false,
      slidRight: false,
    };
    // Published before the first frame and filled in place afterwards, so the test can read it at
    // any time; after the row is gone it no longer changes.
    window.rowWatch = seen;
    const frame = () => {
      const el = document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
      // Ends the watch, as no further frame is asked for. The row must therefore be on the page
      // when watchRow is called, or nothing is recorded.
      if (!el) return;
      // Looks for an element whose whole text is the label, because the line-through shows in the
      // computed style of the element that carries it, not in that of its ancestors.
      const text = [...el.querySelectorAll('div')].find((d) => d.textContent === label);
      if (text && getComputedStyle(text).textDecorationLine.includes('line-through'))
        seen.struck = true;
      // The edit button is searched for from the row's parent, since it sits beside the row and
      // not inside it. It keeps its 'Edit …' name while its glyph changes, which makes the change
      // visible here.
      const glyph = el.parentElement?.querySelector(
        `[aria-label="${CSS.escape(`Edit ${label}`)}"]`,
      )?.textContent;
      if (glyph && !seen.glyphs.includes(glyph)) seen.glyphs.push(glyph);
      // Climbs from the row to the root because opacity and transform may be set on a wrapper
      // around the row. A match on any ancestor sets the flag.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (Number(style.opacity) < 1) seen.faded = true;
        // m41 is the horizontal shift of the matrix in pixels, positive to the right. The value
        // 'none' stands for no transform and is passed over.
        if (style.transform !== 'none' && new DOMMatrix(style.transform).m41 > 0)
          seen.slidRight = true;
      }
      requestAnimationFrame(frame);
    };
    // The first reading is taken before evaluate returns, so a click sent right after watchRow
    // can't get ahead of the watch.
    frame();
  }, label);
}

/** A screenshot once the dialogs' slide and fade animations have finished. */
async function shot(p: Page, name: string) {
  // Animations that repeat without end have an end time of Infinity and are left out, as waiting
  // for them would never finish. With no animations at all, every() is true and the picture is
  // taken right away.
  await p.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await p.screenshot({ path: `${ROOT}/e2e/screens/lists-${name}.png` });
}

// ---------------------------------------------------------------------------

describe('adding and editing', () => {
  // Each case gives the order, the rows shown and the texts stored. Under "desc" the screen shows
  // the stored array backwards, so a batch has to be stored reversed to read in input order: 'old'
  // followed by butter, bread, eggs, milk appears as milk, eggs, bread, butter, old.
  it.each([
    [
      'cres',
      ['old', 'milk', 'eggs', 'bread', 'butter'],
      ['old', 'milk', 'eggs', 'bread', 'butter'],
    ],
    [
      'desc',
      ['milk', 'eggs', 'bread', 'butter', 'old'],
      ['old', 'butter', 'bread', 'eggs', 'milk'],
    ],
  ])(
    'a batch split at commas, bars and lines lands in input order (order "%s")',
    async (ordem, shown, kept) => {
      const p = await open({
        stored: {
          '@local_Ordem': JSON.stringify(ordem),
          '@local_Compras': storedPair({ todo: ['old'], done: [] }),
        },
      });
      // Has four items: the empty line between the two breaks yields none, and the spaces around
      // butter are dropped. With 'old' that makes the count of 5 checked below.
      await addItems(p, SHOPPING, 'milk,eggs|bread\n\n butter ');

      await eventually(() => rows(p), shown);
      expect(await tabLabels(p)).toEqual(['To shop (5)', 'Shopped (0)']);
      await eventually(() => storedTexts(p, SHOPPING.key), { todo: kept, done: [] });
    },
  );

  it('an input of only commas and spaces closes the editor and adds nothing', async () => {
    const p = await open({ stored: { '@local_Compras': storedPair({ todo: ['old'], done: [] }) } });
    await reloadWith(p, recordWrites);
    await addItems(p, SHOPPING, ' , ,, ');
    expect(await rows(p)).toEqual(['old']);
    // Writes of one key keep their order: the next change is the first write.
    await addItems(p, SHOPPING, 'tea');
    await eventually(() => storedTexts(p, SHOPPING.key), { todo: ['old', 'tea'], done: [] });
    // The recorder has been running since the app started, so a write made at start-up or by the
    // blank input would make this two.
    expect(await writesOf(p, SHOPPING.key)).toHaveLength(1);
  });

  it('OK stays disabled for blank input, and Cancel closes without a change', async () => {
    const p = await open();
    await button(p, SHOPPING.title).click();
    await p.getByRole('textbox').fill('  \n  ');
    expect(await isDisabled(button(p, 'OK'))).toBe(true);
    await button(p, 'Cancel').click();
    await p.getByRole('textbox').waitFor({ state: 'detached' });
    expect(await tabLabels(p)).toEqual(['To shop (0)', 'Shopped (0)']);
  });

  it('a long press on a pending row edits it, keeping commas and outer spaces as typed', async () => {
    const p = await open({
      stored: { '@local_Compras': storedPair({ todo: ['tea', 'rice'], done: [] }) },
    });
    // The field's appearance shows that the press was taken as a long one, and the mouse is let go
    // after that.
    await longPress(p, row(p, 'tea'), () => p.getByRole('textbox').waitFor());

    await p.getByRole('heading', { name: 'Edit item', exact: true }).waitFor();
    const field = p.getByRole('textbox');
    expect(await field.inputValue()).toBe('tea');
    await field.fill(' green tea, mint ');
    await button(p, 'OK').click();
    await field.waitFor({ state: 'detached' });

    await eventually(() => rows(p), [' green tea, mint ', 'rice']);
    // Compares the whole string, ids included: the edited item keeps 'id-tea' and its place
    // although its text is new, and the comma hasn't split it in two.
    await eventually(
      () => stored(p, SHOPPING.key),
      JSON.stringify({
        todo: [
          { id: 'id-tea', text: ' green tea, mint ' },
          { id: 'id-rice', text: 'rice' },
        ],
        done: [],
      }),
    );
  });
});

describe('ticking off, restoring and deleting', () => {
  // Columns: order, pending rows after the tick, done rows shown, pending rows after the restore.
  // Storage is the same in both cases, done being old, second and then pending first, third,
  // second; "desc" merely shows each array backwards.
  it.each([
    ['cres', ['first', 'third'], ['old', 'second'], ['first', 'third', 'second']],
    ['desc', ['third', 'first'], ['second', 'old'], ['second', 'third', 'first']],
  ])(
    'under "%s" a ticked row slides away into the done tab and comes back from there',
    async (ordem, pendingAfter, doneShown, pendingRestored) => {
      const p = await open({
        list: TASKS,
        stored: {
          '@local_Ordem': JSON.stringify(ordem),
          '@local_Tarefas': storedPair({ todo: ['first', 'second', 'third'], done: ['old'] }),
        },
      });
      // Has to start before the click, or the first frames of the animation would be missed.
      await watchRow(p, 'second');
      await row(p, 'second').click();
      await row(p, 'second').waitFor({ state: 'detached' });
      const watched = await p.evaluate(() => window.rowWatch!);
      // Struck through with a check mark in place of the edit glyph before it went.
      expect(watched.struck).toBe(true);
      // More than one distinct glyph proves that it changed, without tying the test to particular
      // characters.
      expect(new Set(watched.glyphs).size).toBeGreaterThan(1);
      expect(watched.faded && watched.slidRight).toBe(true);
      expect(await rows(p)).toEqual(pendingAfter);

      await tab(p, TASKS.done).click();
      await eventually(() => rows(p), doneShown);
      expect(await tabLabels(p)).toEqual(['Tasks (2)', 'Done (2)']);

      await row(p, 'second').click();
      await row(p, 'second').waitFor({ state: 'detached' });
      await tab(p, TASKS.todo).click();
      await eventually(() => rows(p), pendingRestored);
      // Under either order the restored item is stored after the others.
      await eventually(() => storedTexts(p, TASKS.key), {
        todo: ['first', 'third', 'second'],
        done: ['old'],
      });
    },
  );

  // Both ways of asking must lead to the same dialog. The way under test is used for the round
  // that is cancelled; the deletion that follows goes through the button in both cases.
  it.each([
    ['its delete button', (p: Page) => button(p, 'Delete paid').click()],
    [
      'a long press',
      (p: Page) => longPress(p, row(p, 'paid'), () => alertDialog(p, 'Confirm deletion').waitFor()),
    ],
  ])('a done item is deleted with %s after the confirmation', async (_, ask) => {
    const p = await open({
      list: TASKS,
      stored: { '@local_Tarefas': storedPair({ todo: ['open'], done: ['paid', 'filed'] }) },
    });
    await tab(p, TASKS.done).click();

    await ask(p);
    // A locator is looked up anew at each use, so this one also serves for the second dialog,
    // opened after the first has closed.
    const dialog = alertDialog(p, 'Confirm deletion');
    await dialog.getByText('Are you sure you want to delete this item?', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rows(p)).toEqual(['paid', 'filed']);

    await button(p, 'Delete paid').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await eventually(() => rows(p), ['filed']);
    await eventually(() => storedTexts(p, TASKS.key), { todo: ['open'], done: ['filed'] });
  });

  it('the header button of the done tab clears it after the confirmation, leaving pending items', async () => {
    const p = await open({
      list: TASKS,
      stored: {
        '@local_Tarefas': storedPair({ todo: ['open', 'later'], done: ['paid', 'filed'] }),
      },
    });
    await tab(p, TASKS.done).click();
    await button(p, 'Delete all completed').click();
    const dialog = alertDialog(p, 'Confirm deletion');
    await dialog
      .getByText('Are you sure you want to delete all completed items?', { exact: true })
      .waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await p.getByText('Nenhuma item concluído', { exact: true }).waitFor();
    expect(await tabLabels(p)).toEqual(['Tasks (2)', 'Done (0)']);
    await eventually(() => storedTexts(p, TASKS.key), { todo: ['open', 'later'], done: [] });
  });
});

describe('sort and move', () => {
  it('Sort reverses both tabs, stores the order and keeps the stored pair; twice restores', async () => {
    const pair = storedPair({ todo: ['a1', 'a2', 'a3'], done: ['d1', 'd2'] });
    const p = await open({ stored: { '@local_Compras': pair } });
    await reloadWith(p, recordWrites);
    const sort = button(p, 'Sort');
    const glyph = await sort.innerText();

    await sort.click();
    await eventually(() => stored(p, '@local_Ordem'), '"desc"');
    expect(await rows(p)).toEqual(['a3', 'a2', 'a1']);
    expect(await sort.innerText()).not.toBe(glyph);
    // Sorting writes the pair once more with the very same string, which shows that only the
    // display is reversed. Going back adds a second equal write, checked further down.
    await eventually(() => writesOf(p, SHOPPING.key), [pair]);
    await tab(p, SHOPPING.done).click();
    expect(await rows(p)).toEqual(['d2', 'd1']);

    await tab(p, SHOPPING.todo).click();
    await sort.click();
    await eventually(() => stored(p, '@local_Ordem'), '"cres"');
    expect(await rows(p)).toEqual(['a1', 'a2', 'a3']);
    expect(await sort.innerText()).toBe(glyph);
    await eventually(() => writesOf(p, SHOPPING.key), [pair, pair]);
  });

  // The third value tells whether to switch to the done tab first. Two done items in both cases
  // rule out a short done list as the reason for the disabled buttons.
  it.each([
    ['one pending item', { todo: ['only'], done: ['d1', 'd2'] }, false],
    ['the done tab', { todo: ['a1', 'a2'], done: ['d1', 'd2'] }, true],
  ])('Sort and Move are disabled with %s, Share and Menu are not', async (_, texts, onDone) => {
    const p = await open({ stored: { '@local_Compras': storedPair(texts) } });
    if (onDone) await tab(p, SHOPPING.done).click();
    expect(await isDisabled(button(p, 'Sort'))).toBe(true);
    expect(await isDisabled(button(p, 'Move'))).toBe(true);
    expect(await isDisabled(button(p, 'Share'))).toBe(false);
    expect(await isDisabled(button(p, 'Menu'))).toBe(false);
    const shown = await rows(p);
    // Forcing skips Playwright's check that the target is enabled, which would otherwise wait on a
    // disabled button until the timeout. The click is sent, and the app itself has to ignore it.
    await button(p, 'Sort').click({ force: true });
    await button(p, 'Move').click({ force: true });
    // Neither reversed the list nor started Move mode (which would lock the done tab).
    expect(await rows(p)).toEqual(shown);
    expect(await isDisabled(tab(p, SHOPPING.done))).toBe(false);
    expect(await stored(p, '@local_Ordem')).toBe('"cres"');
  });

  it('in Move mode a row dragged to a new place is stored there', async () => {
    const p = await open({
      list: TASKS,
      stored: {
        '@local_Tarefas': storedPair({ todo: ['t1', 't2', 't3', 't4', 't5'], done: ['d1'] }),
      },
    });
    await button(p, 'Move').click();
    // The plain list stands in until the drag list's code has arrived.
    await p.getByTestId('drag-list').waitFor();
    // Move mode locks the add button, the done tab and the edit buttons.
    await eventually(() => isDisabled(button(p, TASKS.title)), true);
    expect(await isDisabled(tab(p, TASKS.done))).toBe(true);
    expect(await isDisabled(button(p, 'Edit t1'))).toBe(true);
    await tab(p, TASKS.done).click({ force: true });
    expect(await rows(p)).toEqual(['t1', 't2', 't3', 't4', 't5']);
    // A tap does nothing here; had it ticked t2 off, the stored order below would show it.
    await row(p, 't2').click();
    await shot(p, 'move-mode');

    // Two and a half rows down: past t2 and t3, short of t4.
    const height = (await row(p, 't1').boundingBox())!.height;
    // The offset scales with the measured row, so it holds for any row height. At 60 px a row it
    // is 150 px, which dragRow sends as 15 moves of 10 px.
    await dragRow(p, row(p, 't1'), height * 2.5);
    await eventually(() => storedTexts(p, TASKS.key), {
      todo: ['t2', 't3', 't1', 't4', 't5'],
      done: ['d1'],
    });

    await button(p, 'Move').click();
    await eventually(() => isDisabled(tab(p, TASKS.done)), false);
    expect(await rows(p)).toEqual(['t2', 't3', 't1', 't4', 't5']);
    // Out of Move mode a tap ticks a row off again instead of doing nothing.
    await row(p, 't5').click();
    await eventually(() => storedTexts(p, TASKS.key), {
      todo: ['t2', 't3', 't1', 't4'],
      done: ['d1', 't5'],
    });
  });
});

/** The same drag as dragRow, with a finger: a touch held past the long-press delay, then moved. */
async function touchDragRow(p: Page, target: Locator, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so a touch that is held and moved is sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The protocol wants an empty list of points for touchEnd, so the position passed with it goes
  // unused and the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  await p.waitForTimeout(LONG_PRESS_HOLD_MS);
  // A dy of -150 gives 15 steps, from y - 10 to y - 150. Below 5 px either way steps is 0 and the
  // finger is lifted without having moved.
  const steps = Math.round(Math.abs(dy) / 10);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y + (dy * i) / steps);
    await p.waitForTimeout(20);
  }
  await touch('touchEnd', y + dy);
}

describe('dragging in Move mode', () => {
  // Forty rows, t1 to t40, give the list something to scroll, which the test at the bottom edge
  // needs.
  const pending = Array.from({ length: 40 }, (_, i) => `t${i + 1}`);

  // Returns once the drag list is there and the header button is locked. A press sent earlier
  // could land on the plain list, where a tap ticks a row off.
  async function openMoving() {
    const p = await open({
      list: TASKS,
      stored: { '@local_Tarefas': storedPair({ todo: pending, done: [] }) },
    });
    await button(p, 'Move').click();
    await p.getByTestId('drag-list').waitFor();
    await eventually(() => isDisabled(button(p, TASKS.title)), true);
    return p;
  }

  it('a finger moves a row up past the rows its middle crossed, and the list stays put', async () => {
    const p = await openMoving();
    const scrolled = () =>
      p.getByTestId('drag-list').evaluate((el) => {
        // Picks the first element inside the list whose content is taller than itself. If there is
        // none, nothing can have scrolled, and 0 is the right answer.
        const s = [...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight);
        return s ? s.scrollTop : 0;
      });
    const height = (await row(p, 't4').boundingBox())!.height;
    // Two and a half rows up: past t3 and t2, short of t1.
    await touchDragRow(p, row(p, 't4'), -height * 2.5);
    await eventually(
      async () => (await storedTexts(p, TASKS.key))?.todo.slice(0, 5),
      ['t1', 't4', 't2', 't3', 't5'],
    );
    expect(await scrolled()).toBe(0);
    expect((await rows(p)).slice(0, 5)).toEqual(['t1', 't4', 't2', 't3', 't5']);
  });

  it('a row held at the bottom edge scrolls the list and lands beyond the rows first shown', async () => {
    const p = await openMoving();
    const list = (await p.getByTestId('drag-list').boundingBox())!;
    const box = (await row(p, 't1').boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await p.waitForTimeout(LONG_PRESS_HOLD_MS);
    // Ten pixels above the list's lower edge, so the pointer stays inside the list.
    const bottom = list.y + list.height - 10;
    for (let y = box.y + box.height / 2; y < bottom; y += 40) {
      await p.mouse.move(box.x + box.width / 2, y);
      await p.waitForTimeout(20);
    }
    // The loop moves in 40 px strides and stops short of the edge, so this last move brings the
    // pointer exactly to it.
    await p.mouse.move(box.x + box.width / 2, bottom);
    // Held at the edge for a while, the list scrolls under the row.
    await p.waitForTimeout(1500);
    await p.mouse.up();
    // Counts the whole rows that fit in the list: 600 px at 60 px a row gives 10. An index above
    // that can't be reached without scrolling. While t1 is absent the index is -1, and polling
    // goes on.
    const shown = Math.floor(list.height / box.height);
    await eventually(
      async () => ((await storedTexts(p, TASKS.key))?.todo.indexOf('t1') ?? 0) > shown,
      true,
    );
    const stored = (await storedTexts(p, TASKS.key))?.todo ?? [];
    // Every item is still there, once.
    expect([...stored].sort()).toEqual([...pending].sort());
  });

  it('Escape puts a held row back where it was, and nothing is stored', async () => {
    const p = await openMoving();
    const before = await stored(p, TASKS.key);
    const box = (await row(p, 't1').boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await p.waitForTimeout(LONG_PRESS_HOLD_MS);
    for (let i = 1; i <= 10; i++) {
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 15);
      await p.waitForTimeout(20);
    }
    // Pressed while the mouse is still down, so it cancels a drag in progress. The release that
    // follows must not count as a drop.
    await p.keyboard.press('Escape');
    await p.mouse.up();
    expect((await rows(p)).slice(0, 4)).toEqual(['t1', 't2', 't3', 't4']);
    // Equal boxes mean that the row is back at the same pixels, and so also that the list hasn't
    // scrolled, which the order of the texts alone wouldn't show.
    expect(await row(p, 't1').boundingBox()).toEqual(box);
    expect(await stored(p, TASKS.key)).toBe(before);
  });

  it('a row held while another window ticks off a row above it lands by its own place, moving no other row', async () => {
    const p = await openMoving();
    // A page of the same context shares its storage with the first, like a second window of one
    // browser. Move mode isn't on there, so a tap still ticks a row off.
    const other = await p.context().newPage();
    await other.goto(app.url);
    await waitForHome(other);
    // The other window opened in front; the one that drags comes back to the front.
    await p.bringToFront();
    const box = (await row(p, 't3').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await p.mouse.move(x, y);
    await p.mouse.down();
    await p.waitForTimeout(LONG_PRESS_HOLD_MS);
    // One and a half rows up: over the place of t2.
    for (let i = 1; i <= 7; i++) {
      // Seven equal moves reach one and a half rows: at 56 px a row that is 84 px in moves of 12.
      await p.mouse.move(x, y - (box.height * 1.5 * i) / 7);
      await p.waitForTimeout(20);
    }
    await row(other, 't1').click();
    // The held list follows the other window: t1 leaves it under the lifted row.
    await eventually(async () => (await rows(p)).includes('t1'), false);
    await p.mouse.up();
    // With t1 gone the list is t2, t3, t4 and so on, and t3 dropped over t2 gives t3, t2, t4. Had
    // the drop used index 1, t2's place before the change, t3 would have stayed behind t2.
    await eventually(
      async () => (await storedTexts(p, TASKS.key))?.todo.slice(0, 4),
      ['t3', 't2', 't4', 't5'],
    );
    expect((await storedTexts(p, TASKS.key))?.done).toEqual(['t1']);
  });
});

describe('share', () => {
  // Each case pairs a stub with a different tab, so the two ways of sharing and the texts of both
  // tabs are covered by two runs. 'eggs, large' shows that a comma within an item is left alone.
  it.each([
    [
      'the share sheet',
      stubShareSheet,
      SHOPPING.todo,
      'Lista de Compras:\n\n• milk\n• eggs, large\n• bread',
    ],
    ['the clipboard', stubClipboard, SHOPPING.done, 'Compras finalizados:\n\n• coffee\n• soap'],
  ])('hands the visible tab to %s as text', async (_, stub, tabLabel, message) => {
    const p = await open({
      stored: {
        '@local_Compras': storedPair({
          todo: ['milk', 'eggs, large', 'bread'],
          done: ['coffee', 'soap'],
        }),
      },
    });
    await reloadWith(p, stub);
    await tab(p, tabLabel).click();
    await button(p, 'Share').click();
    // The array must hold exactly this one message, so a text handed over twice would fail too.
    await eventually(() => p.evaluate(() => window.sharedTexts), [message]);
  });

  it('an empty tab has nothing to share', async () => {
    const p = await open();
    await reloadWith(p, stubShareSheet);
    await button(p, 'Share').click();
    const dialog = alertDialog(p, 'Lista vazia');
    await dialog.getByText('Não há itens para compartilhar.', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // An empty array, as opposed to undefined, shows that the stub was in place and wasn't called.
    expect(await p.evaluate(() => window.sharedTexts)).toEqual([]);
  });
});

describe('long presses', () => {
  it('on Menu switch every text between English and Portuguese without opening the drawer', async () => {
    const p = await open({ stored: { '@local_Compras': storedPair({ todo: ['a1'], done: [] }) } });
    const english = ['Sort', 'Move', 'Share', 'Menu'];
    const portuguese = ['Ordenar', 'Mover', 'Compartilhar', 'Menu'];
    // Each label must match exactly one button. 'Menu' reads the same in both languages, so the
    // other three are what tells them apart.
    const footer = (labels: string[]) =>
      Promise.all(labels.map((l) => button(p, l).count())).then((n) => n.every((c) => c === 1));

    await longPress(p, button(p, 'Menu'), () => button(p, 'Ordenar').waitFor());
    expect(await footer(portuguese)).toBe(true);
    expect(await tabLabels(p)).toEqual(['Compras (1)', 'Comprados (0)']);
    await button(p, 'Lista de compras').waitFor();
    for (const kind of ['Compras', 'Tarefas', 'Lembretes']) {
      await p.getByRole('tab', { name: kind, exact: true }).waitFor();
    }
    // Gives a drawer that had wrongly started to open the time to come into view; checked at once,
    // it might still be outside the page.
    await p.waitForTimeout(DRAWER_SLIDE_MS);
    expect(await drawerShown(p)).toBe(false);
    await shot(p, 'shopping-pt');

    await longPress(p, button(p, 'Menu'), () => button(p, 'Sort').waitFor());
    expect(await footer(english)).toBe(true);
    expect(await tabLabels(p)).toEqual(['To shop (1)', 'Shopped (0)']);
    await p.waitForTimeout(DRAWER_SLIDE_MS);
    expect(await drawerShown(p)).toBe(false);
    // A plain press still opens the drawer.
    await button(p, 'Menu').click();
    await eventually(() => drawerShown(p), true);
  });

  it('on the header button hide the footer bar, and the choice survives a reload', async () => {
    const p = await open();
    // The second tablist holds the pending and done tabs, and its parent is the panel around the
    // list. Its bottom margin is 60 px smaller while the footer bar is hidden.
    const panel = p.getByRole('tablist').nth(1).locator('..');
    const marginBottom = () => panel.evaluate((e) => getComputedStyle(e).marginBottom);
    expect(await marginBottom()).toBe('215px');

    await longPress(p, button(p, SHOPPING.title), () =>
      button(p, 'Sort').waitFor({ state: 'detached' }),
    );
    await eventually(() => stored(p, '@local_Footer'), 'false');
    expect(await marginBottom()).toBe('155px');
    for (const name of ['Move', 'Share', 'Menu']) expect(await button(p, name).count()).toBe(0);
    // The long press must not count as a press too.
    expect(await p.getByRole('textbox').count()).toBe(0);

    await p.reload();
    await waitForHome(p);
    expect(await button(p, 'Sort').count()).toBe(0);
    await longPress(p, button(p, SHOPPING.title), () => button(p, 'Sort').waitFor());
    await eventually(() => stored(p, '@local_Footer'), 'true');
    expect(await marginBottom()).toBe('215px');
  });
});

describe('tips', () => {
  const tipText =
    'To include multiple items, enter them separated by commas or on different lines.';

  it('the new-items tip leads into the editor until its switch hides it for good', async () => {
    const p = await open({ tips: true });
    const tip = p.getByText(tipText, { exact: true });
    const field = p.getByRole('textbox');

    await button(p, SHOPPING.title).click();
    await tip.waitFor();
    await shot(p, 'tip-new-item');
    expect(await field.count()).toBe(0);
    // OK goes on to the editor but hides nothing for the future: the stored list stays empty and
    // the tip returns at the next press.
    await button(p, 'OK').click();
    await field.waitFor();
    await tip.waitFor({ state: 'detached' });
    expect(await stored(p, '@local_HideTips')).toBe('[]');
    await button(p, 'Cancel').click();

    await button(p, SHOPPING.title).click();
    await tip.waitFor();
    // Turning the switch on also closes the tip and opens the editor, so no press of OK follows.
    await p.getByRole('switch', { name: "Don't show this tip again" }).click();
    await field.waitFor();
    await tip.waitFor({ state: 'detached' });
    await eventually(() => stored(p, '@local_HideTips'), '["tipNewItem"]');
    await button(p, 'Cancel').click();

    await p.reload();
    await waitForHome(p);
    await button(p, SHOPPING.title).click();
    await field.waitFor();
    // Checked after the field has appeared: the tip comes before the editor, so it would have been
    // in the way by now.
    expect(await tip.count()).toBe(0);
  });

  it('the Move tip shows each time Move mode starts, and OK stores nothing', async () => {
    // Two pending items are needed because Move is disabled with just one.
    const p = await open({
      stored: {
        '@local_HideTips': '["tipNewItem"]',
        '@local_Compras': storedPair({ todo: ['a1', 'a2'], done: [] }),
      },
    });
    const title = p.getByRole('heading', { name: 'Rearrange list', exact: true });
    await button(p, 'Move').click();
    await title.waitFor();
    await shot(p, 'tip-reorder');
    await button(p, 'OK').click();
    await title.waitFor({ state: 'detached' });
    // This second press leaves Move mode, which the unlocked done tab confirms. The third press
    // starts it again and must bring the tip back.
    await button(p, 'Move').click();
    await eventually(() => isDisabled(tab(p, SHOPPING.done)), false);
    await button(p, 'Move').click();
    await title.waitFor();
    expect(await stored(p, '@local_HideTips')).toBe('["tipNewItem"]');
  });
});

describe('after a reload', () => {
  it('every list, the order and both tabs are as they were', async () => {
    const p = await open();
    await addItems(p, SHOPPING, 'apples, pears, plums');
    await row(p, 'pears').click();
    await row(p, 'pears').waitFor({ state: 'detached' });
    await eventually(() => storedTexts(p, SHOPPING.key), {
      todo: ['apples', 'plums'],
      done: ['pears'],
    });

    await p.getByRole('tab', { name: TASKS.switcher, exact: true }).click();
    await addItems(p, TASKS, 'call home|pay rent\nwater plants');
    await eventually(() => rows(p), ['call home', 'pay rent', 'water plants']);
    // The order is one setting for all three lists. Changed here on the tasks, it also turns the
    // shopping list round and governs how the reminders below are stored.
    await button(p, 'Sort').click();
    await eventually(() => stored(p, '@local_Ordem'), '"desc"');
    await row(p, 'call home').click();
    await row(p, 'call home').waitFor({ state: 'detached' });
    await eventually(() => storedTexts(p, TASKS.key), {
      todo: ['pay rent', 'water plants'],
      done: ['call home'],
    });

    await p.getByRole('tab', { name: REMINDERS.switcher, exact: true }).click();
    await addItems(p, REMINDERS, 'dentist, passport');
    // Under "desc" the batch dentist, passport is stored backwards, so that the screen shows it as
    // typed.
    await eventually(() => storedTexts(p, REMINDERS.key), {
      todo: ['passport', 'dentist'],
      done: [],
    });

    const screens = async () => {
      const seen: Record<string, string[] | (string | null)[]> = {};
      // The walk ends on the reminders, the list in use when before was read. As the app stores
      // which list was used last, another final list would make the closing comparison of storage
      // fail.
      for (const list of [SHOPPING, TASKS, REMINDERS]) {
        await p.getByRole('tab', { name: list.switcher, exact: true }).click();
        // The pending label differs from list to list, so its arrival shows that the switch has
        // happened before anything is read.
        await tab(p, list.todo).waitFor();
        seen[`${list.switcher} labels`] = await tabLabels(p);
        seen[`${list.switcher} pending`] = await rows(p);
        await tab(p, list.done).click();
        await eventually(async () => (await tabLabels(p))[1]?.startsWith(list.done), true);
        seen[`${list.switcher} done`] = await rows(p);
      }
      return seen;
    };
    const before = await readStorage(p);
    const shown = await screens();
    expect(shown).toEqual({
      'Shopping labels': ['To shop (2)', 'Shopped (1)'],
      'Shopping pending': ['plums', 'apples'],
      'Shopping done': ['pears'],
      'Tasks labels': ['Tasks (2)', 'Done (1)'],
      'Tasks pending': ['water plants', 'pay rent'],
      'Tasks done': ['call home'],
      'Reminders labels': ['Reminds (2)', 'Done (0)'],
      'Reminders pending': ['dentist', 'passport'],
      'Reminders done': [],
    });

    await p.reload();
    await waitForHome(p);
    // The app comes back on the list used last.
    await tab(p, REMINDERS.todo).waitFor();
    expect(await screens()).toEqual(shown);
    expect(await readStorage(p)).toEqual(before);
  });
});

describe('screens at 412 × 915', () => {
  // The list's name is part of each text, so a row found by its text can't belong to another list.
  const seeded = (list: ListLook) => ({
    [list.key]: storedPair({
      todo: [`${list.switcher} one`, `${list.switcher} two`, `${list.switcher} three`],
      done: [`${list.switcher} done one`, `${list.switcher} done two`],
    }),
  });

  it.each([SHOPPING, TASKS, REMINDERS])('$switcher: pending and done tabs', async (list) => {
    // The wait for a known row before each picture makes sure that the seeded items, and then the
    // done tab, are on screen.
    const p = await open({ list, stored: seeded(list) });
    await row(p, `${list.switcher} one`).waitFor();
    await shot(p, `${list.switcher.toLowerCase()}-pending`);
    await tab(p, list.done).click();
    await row(p, `${list.switcher} done one`).waitFor();
    await shot(p, `${list.switcher.toLowerCase()}-done`);
  });

  it('the editor, adding and editing', async () => {
    const p = await open({ stored: seeded(SHOPPING) });
    await button(p, SHOPPING.title).click();
    await p.getByRole('textbox').fill('bread, milk\ncheese');
    await shot(p, 'editor-adding');
    await button(p, 'Cancel').click();
    await p.getByRole('textbox').waitFor({ state: 'detached' });
    // The edit button leads to the same 'Edit item' editor as a long press on the row.
    await button(p, 'Edit Shopping two').click();
    await p.getByRole('heading', { name: 'Edit item', exact: true }).waitFor();
    await shot(p, 'editor-editing');
  });

  // The shopping panel follows the theme of the run, the other two the stored theme.
  it.each([
    { list: SHOPPING, background: 'rgb(255, 255, 255)' },
    { list: TASKS, background: 'rgb(34, 34, 34)' },
    { list: REMINDERS, background: 'rgb(34, 34, 34)' },
  ])(
    'a stored dark theme: the $list.switcher panel is $background',
    async ({ list, background }) => {
      // The theme is stored as JSON, hence the inner quotes. The check below reads the computed
      // colour, which browsers report in rgb() form whatever notation the style used.
      const p = await open({ list, stored: { ...seeded(list), '@local_Tema': '"dark"' } });
      const panel = p.getByRole('tablist').nth(1).locator('..');
      expect(await panel.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(background);
      if (list === TASKS) await shot(p, 'tasks-dark');
    },
  );
});
