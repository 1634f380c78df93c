/*
 * Checks in several window sizes that controls can be reached, that the bottom strip covers none
 * of them and that keyboard focus moves as expected. Tests call open, which starts the app with a
 * filled shopping list and keeps the page in a shared variable for afterEach to close. Geometry
 * checks run inside the browser: stripTop gives the limit, blocked judges one control against it,
 * and reach gathers the answers for a single comparison with allReachable. Focus checks read the
 * focused control's name with focusName or wait for it with focusIs.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, readStorage, servedApp } from './helpers';
import { HIDE_ALL_TIPS, button, storedPair, tab } from './listPage';

// Every screen at a phone's size upright, the same phone on its side, and a
// desktop window: nothing out of reach, nothing under the bottom strip, no
// screen without a way back, and the keyboard's focus where it belongs.

const app = servedApp();
/**
 * Set by open and cleared after each test, so one page at most is held here.
 */
let page: Page | undefined;

// Closing here rather than in the tests also covers a test that fails halfway; the optional
// chaining covers one that failed before a page was opened.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * Item 1 to Item 14: more than the 8 whole rows asked for at most, so the count does not run out
 * of items.
 */
const ITEMS = Array.from({ length: 14 }, (_, i) => `Item ${i + 1}`);

/** The three windows, with how many whole rows the list shows at least. */
const SIZES: [string, { width: number; height: number }, number][] = [
  ['a phone upright (412 × 915)', { width: 412, height: 915 }, 8],
  ['a phone on its side (915 × 412)', { width: 915, height: 412 }, 3],
  ['a desktop window (1280 × 800)', { width: 1280, height: 800 }, 8],
];

/**
 * Tips are hidden unless a test asks for them; with tips set, the key is left out of the stored
 * values.
 */
async function open(
  viewport: { width: number; height: number },
  { tips = false, locale = 'en-US' } = {},
) {
  const stored: Record<string, string> = {
    '@local_Control': '0',
    '@local_Compras': storedPair({ todo: ITEMS, done: [] }),
  };
  if (!tips) stored['@local_HideTips'] = HIDE_ALL_TIPS;
  page = await openApp(app.browser, app.url, { viewport, locale, stored });
  // Applies to each waiting call on this page that sets no timeout of its own.
  page.setDefaultTimeout(10000);
  return page;
}

/** The top of the bottom strip (the ad's place), in page pixels. */
async function stripTop(p: Page): Promise<number> {
  const strip = await p.getByRole('img', { name: /^(Advertisement|Publicidade)$/ }).boundingBox();
  // Throws instead of returning a fallback, since the reach and row checks depend on this number.
  if (!strip) throw new Error('no bottom strip');
  return strip.y;
}

/**
 * What keeps a control from being used, once scrolled into view as a user
 * would scroll to it: null when nothing does.
 */
async function blocked(control: Locator, strip: number): Promise<string | null> {
  await control.scrollIntoViewIfNeeded();
  // The function runs in the browser and cannot see variables of the test, so the strip's top is
  // handed over as an argument.
  return control.evaluate((el, stripAt) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'not drawn';
    // Half a pixel is allowed for fractional layout. The bottom edge is left to the next check,
    // which compares it with the strip: with the strip at 850, a bottom of 850.4 passes and 850.6
    // does not.
    if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5)
      return `outside the window (${JSON.stringify(box)})`;
    if (box.bottom > stripAt + 0.5)
      return `under the bottom strip (its bottom at ${box.bottom}, the strip at ${stripAt})`;
    // Asks what a click at the control's centre would meet. The control itself, something inside
    // it or an ancestor around it is accepted; an unrelated element on top is reported with the
    // start of its HTML.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el)))
      return `covered by ${hit?.outerHTML.slice(0, 100) ?? 'nothing'}`;
    return null;
  }, strip);
}

/** Each control with what keeps it from use (null for none), for one readable comparison. */
async function reach(p: Page, controls: [string, Locator][]) {
  // Measured once for all the controls, so it relies on the strip staying put while the content
  // scrolls.
  const strip = await stripTop(p);
  const found: [string, string | null][] = [];
  // One after another, because each check scrolls its control into view and would disturb a
  // measurement running beside it.
  for (const [name, control] of controls) found.push([name, await blocked(control, strip)]);
  return found;
}

/**
 * Builds the result reach gives when nothing is in the way, such as ['Sort', null] for Sort.
 * Comparing whole lists shows all the blocked controls and their reasons in one failure.
 */
const allReachable = (controls: [string, Locator][]) =>
  controls.map(([name]) => [name, null] as [string, null]);

/** The rows drawn whole inside the list and above the strip, with nothing over them. */
function wholeRows(p: Page, strip: number): Promise<number> {
  return p.locator('[data-testid="item-row"]').evaluateAll((rows, stripAt) => {
    // With no rows there is no parent to start from, and the count ends as 0.
    let scroller = rows[0]?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const view = scroller?.getBoundingClientRect();
    if (!view) return 0;
    return rows.filter((row) => {
      const box = row.getBoundingClientRect();
      // A row cut by the list's edge does not count: in a view ending at 600, a row from 560 to
      // 620 is left out.
      if (box.height === 0 || box.top < view.top - 0.5 || box.bottom > view.bottom + 0.5)
        return false;
      if (box.bottom > stripAt + 0.5) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Stricter than blocked: the centre must meet the row or its content, and an ancestor
      // showing there does not count.
      return hit !== null && row.contains(hit);
    }).length;
  }, strip);
}

/** The name of the focused control, or "(page)". */
const focusName = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    // Drops private-use characters, the range icon fonts commonly draw their glyphs from, so that
    // an icon beside the text does not become part of the name. An aria-label, where present, wins
    // over the text.
    const text = (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return el.getAttribute('aria-label') ?? text;
  });

async function focusIs(p: Page, name: string) {
  // Repeats the naming of focusName because this function also runs in the browser, out of that
  // helper's reach. The two have to stay alike, or a name accepted here would read differently
  // there.
  await p.waitForFunction(
    (wanted) => {
      const el = document.activeElement as HTMLElement | null;
      const text = (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      return el !== null && (el.getAttribute('aria-label') ?? text) === wanted;
    },
    name,
    { timeout: 5000 },
  );
}

/**
 * Listed in the order Tab visits them; the focus test works out its expected sequences from this
 * array.
 */
const DRAWER_ENTRIES = ['HOME', 'SHARE APP', 'RATE APP', 'MORE APPS', 'BACKUP AND IMPORT'];

/** The drawer, opened from Menu and slid fully in. */
async function openDrawer(p: Page) {
  await button(p, 'Menu').click();
  const picture = p.getByRole('img', { name: 'Brevano Lists', exact: true }).first();
  // The drawer counts as open once the picture's left edge is in the window and two readings 50 ms
  // apart agree. About 50 rounds are allowed before the error.
  for (let tries = 0; tries < 50; tries++) {
    const box = await picture.boundingBox();
    if (box && box.x >= 0) {
      await p.waitForTimeout(50);
      if ((await picture.boundingBox())?.x === box.x) return;
    }
    await p.waitForTimeout(50);
  }
  throw new Error('The drawer did not open');
}

const drawerEntry = (p: Page, name: string) => button(p, name).first();

/** The share screen, reached through the drawer. */
async function openShare(p: Page) {
  await openDrawer(p);
  await drawerEntry(p, 'SHARE APP').click();
  await p.getByText('Share this app with your friends using the QR code:').waitFor();
  // The text alone does not prove that the address has changed, so the route is awaited as well.
  await p.waitForURL(/\/share$/);
  // The drawer has slid shut.
  await p
    .getByRole('img', { name: 'Brevano Lists', exact: true })
    .first()
    .waitFor({ state: 'hidden' });
}

/** The share screen's own button (the drawer's entry of the same name is hidden). */
const shareButton = (p: Page) => button(p, 'SHARE APP').last();

/**
 * Waits for the home screen to show before reading the path, so that a navigation still under way
 * is not judged early. The tab's name is English, so this helper fits only pages opened in
 * English.
 */
const onHome = async (p: Page) => {
  await p.getByRole('tab', { name: 'Shopping', exact: true }).waitFor({ state: 'visible' });
  return new URL(p.url()).pathname;
};

describe.each(SIZES)('on %s', (_, viewport, minRows) => {
  it('every control of the home screen is in reach above the bottom strip, and several rows show', async () => {
    const p = await open(viewport);
    // The first and last rows stand for the whole list: the last one can be reached only if
    // scrolling brings it clear of the strip.
    const controls: [string, Locator][] = [
      ...['Shopping', 'Tasks', 'Reminders'].map(
        (name) => [name, p.getByRole('tab', { name, exact: true })] as [string, Locator],
      ),
      ['add button', button(p, 'Shopping List')],
      ['pending tab', tab(p, 'To shop')],
      ['done tab', tab(p, 'Shopped')],
      ['first row', p.locator('[data-testid="item-row"]').first()],
      ['first row edit', button(p, 'Edit Item 1')],
      ['last row', p.locator('[data-testid="item-row"]').last()],
      ['last row edit', button(p, `Edit ${ITEMS[ITEMS.length - 1]}`)],
      ...['Sort', 'Move', 'Share', 'Menu'].map(
        (name) => [name, button(p, name)] as [string, Locator],
      ),
    ];
    expect(await reach(p, controls)).toEqual(allReachable(controls));

    // The reach check has left the list scrolled to wherever its last control needed it; the count
    // starts again from the first row.
    await p.locator('[data-testid="item-row"]').first().scrollIntoViewIfNeeded();
    expect(await wholeRows(p, await stripTop(p))).toBeGreaterThanOrEqual(minRows);
  });

  it('the top bar holds its three buttons', async () => {
    const p = await open(viewport);
    const bar = await p.getByRole('tablist').first().boundingBox();
    const inside: [string, boolean][] = [];
    for (const name of ['Shopping', 'Tasks', 'Reminders']) {
      const box = await p.getByRole('tab', { name, exact: true }).boundingBox();
      // The name goes in with the result so that a failure tells which button sticks out. A
      // missing box counts as outside.
      inside.push([
        name,
        !!bar &&
          !!box &&
          box.x >= bar.x - 0.5 &&
          box.y >= bar.y - 0.5 &&
          box.x + box.width <= bar.x + bar.width + 0.5 &&
          box.y + box.height <= bar.y + bar.height + 0.5,
      ]);
    }
    expect(inside).toEqual([
      ['Shopping', true],
      ['Tasks', true],
      ['Reminders', true],
    ]);
  });

  it('the drawer: every entry in reach above the strip, and Tab and Shift+Tab go round it until it shuts', async () => {
    const p = await open(viewport);
    await openDrawer(p);
    const entries = DRAWER_ENTRIES.map((name) => [name, drawerEntry(p, name)] as [string, Locator]);
    expect(await reach(p, entries)).toEqual(allReachable(entries));

    // The focus comes into the drawer once it has slid in.
    await focusIs(p, 'HOME');
    const forward: string[] = [];
    // Two rounds from HOME: ten presses give the four other entries, then all five, then HOME,
    // which shows that the focus wraps instead of leaving the drawer.
    for (let i = 0; i < DRAWER_ENTRIES.length * 2; i++) {
      await p.keyboard.press('Tab');
      forward.push(await focusName(p));
    }
    expect(forward).toEqual([...DRAWER_ENTRIES.slice(1), ...DRAWER_ENTRIES, 'HOME']);
    const backward: string[] = [];
    // Starts on HOME, so the first press already wraps to BACKUP AND IMPORT. Five presses lead
    // back to HOME and the sixth wraps once more.
    for (let i = 0; i < DRAWER_ENTRIES.length + 1; i++) {
      await p.keyboard.press('Shift+Tab');
      backward.push(await focusName(p));
    }
    expect(backward).toEqual([...DRAWER_ENTRIES].reverse().concat(DRAWER_ENTRIES.at(-1)!));

    // Shut, it lets the focus go: back to Menu, and Tab moves on the page again.
    await p.keyboard.press('Escape');
    await focusIs(p, 'Menu');
    // Share is the control just before Menu; reaching it shows that the focus is no longer held in
    // the drawer.
    await p.keyboard.press('Shift+Tab');
    expect(await focusName(p)).toBe('Share');
  });

  it('the share screen: every control in reach above the strip; Escape, or its own control from the keyboard, leads home', async () => {
    const p = await open(viewport);
    await openShare(p);
    const controls: [string, Locator][] = [
      ['back to home', button(p, 'Back to home')],
      ['first line', p.getByText('Share this app with your friends using the QR code:')],
      ['QR code', p.getByRole('img', { name: "QR code of the app's store page" }).first()],
      ['second line', p.getByText('or by clicking the button below:')],
      ['share button', shareButton(p)],
    ];
    expect(await reach(p, controls)).toEqual(allReachable(controls));

    await p.keyboard.press('Escape');
    expect(await onHome(p)).toBe('/');

    await openShare(p);
    // Tabs on until the control has the focus, ten presses at most. The assertion after the loop
    // fails with the name of whatever is focused if it was not found.
    for (let i = 0; i < 10 && (await focusName(p)) !== 'Back to home'; i++)
      await p.keyboard.press('Tab');
    expect(await focusName(p)).toBe('Back to home');
    await p.keyboard.press('Enter');
    expect(await onHome(p)).toBe('/');
  });

  it('the new-items tip opens with the focus on OK, and Enter leads into the editor', async () => {
    // Opened with tips on; with the stored value that hides them, no dialog would come up.
    const p = await open(viewport, { tips: true });
    await button(p, 'Shopping List').click();
    await p.getByRole('dialog', { name: 'Add new items' }).waitFor();
    await focusIs(p, 'OK');
    await p.keyboard.press('Enter');
    await p.getByRole('textbox').waitFor();
    // The switch was never turned: the tip comes again next time.
    expect((await readStorage(p))['@local_HideTips']).toBe(JSON.stringify([]));
  });
});

describe('the top bar at every size, both ways round', () => {
  const SIDES = [
    [320, 568],
    [360, 640],
    [412, 915],
    [768, 1024],
    [1280, 800],
    [1366, 768],
    [1920, 1080],
  ];
  // Each pair is used both ways: [320, 568] gives 320 × 568 and 568 × 320, so the seven pairs make
  // 14 windows.
  const WINDOWS = SIDES.flatMap(([a, b]) => [
    { width: a, height: b },
    { width: b, height: a },
  ]);

  it.each([
    ['English', 'en-US', ['Shopping', 'Tasks', 'Reminders']],
    ['Portuguese', 'pt-BR', ['Compras', 'Tarefas', 'Lembretes']],
  ])('holds its buttons in %s', async (_, locale, names) => {
    // The app starts once and the same page is then resized, so the bar has to adapt while
    // running, without a reload.
    const p = await open(WINDOWS[0], { locale });
    // Misfits are collected rather than asserted one by one, so a single run names all the sizes
    // and buttons concerned.
    const outside: string[] = [];
    for (const size of WINDOWS) {
      await p.setViewportSize(size);
      // Holds the measuring back until the page itself reports the new width.
      await p.waitForFunction((w) => innerWidth === w, size.width);
      // The current list's button is bold and larger: try each one as the current one.
      for (const current of names) {
        await p.getByRole('tab', { name: current, exact: true }).click();
        // Boxes are read only after the clicked tab is marked as selected, since its look, and so
        // its size, changes with that.
        await p.waitForFunction(
          (n) =>
            document
              .querySelector(`[role="tab"][aria-label="${n}"]`)
              ?.getAttribute('aria-selected') === 'true',
          current,
        );
        const bar = await p.getByRole('tablist').first().boundingBox();
        for (const name of names) {
          const box = await p.getByRole('tab', { name, exact: true }).boundingBox();
          const fits =
            !!bar &&
            !!box &&
            box.x >= bar.x - 0.5 &&
            box.y >= bar.y - 0.5 &&
            box.x + box.width <= bar.x + bar.width + 0.5 &&
            box.y + box.height <= bar.y + bar.height + 0.5;
          if (!fits)
            outside.push(
              `${size.width}×${size.height}, ${current} shown: ${name} ${JSON.stringify(box)} in ${JSON.stringify(bar)}`,
            );
        }
      }
    }
    // An empty list means that each button fitted in each window, with each of the three as the
    // current one.
    expect(outside).toEqual([]);
  });
});

// Does its own check of the home screen instead of using onHome, which looks for the English tab
// name.
it('the share screen names its way home in Portuguese', async () => {
  const p = await open({ width: 412, height: 915 }, { locale: 'pt-BR' });
  await openDrawer(p);
  await drawerEntry(p, 'COMPARTILHAR APP').click();
  await p.getByText('Compartilhe este App com seus amigos através do QRcode:').waitFor();
  await button(p, 'Voltar ao início').click();
  await p.getByRole('tab', { name: 'Compras', exact: true }).waitFor({ state: 'visible' });
  expect(new URL(p.url()).pathname).toBe('/');
});
