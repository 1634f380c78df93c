/*
 * Drives the drawer menu and the screens it leads to in a real browser, through Playwright. A test
 * opens its own page on the served app, slides the drawer in with openDrawer, acts on an entry and
 * closes the page's context at the end. openDrawer has to finish before drawerTitles or
 * entryInsets is used, because both measure boxes on the screen. The store tests start from
 * openRecordingApp instead, which keeps the window.open calls inside the page until openedWindows
 * reads them back.
 */
import type { Page } from 'playwright-core';

import { ROOT, openApp, waitForHome, servedApp } from './helpers';

/**
 * One object serves all the tests here; its browser and url are read only while a test runs.
 */
const app = servedApp();

/**
 * The order counts: drawerTitles returns what it finds from top to bottom, and the tests compare
 * that with these arrays as they stand.
 */
const EN_TITLES = ['HOME', 'SHARE APP', 'RATE APP', 'MORE APPS'];
const BR_TITLES = ['INICIO', 'COMPARTILHAR APP', 'AVALIAR APP', 'MAIS APLICATIVOS'];
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.brevano.lists';
const DEVELOPER_PAGE = 'https://play.google.com/store/apps/developer?id=Brevano+Apps';

/**
 * Optional because only pages prepared by openRecordingApp have it. Each inner array holds the
 * arguments of one window.open call.
 */
declare global {
  interface Window {
    openedWindows?: unknown[][];
  }
}

/** The app with window.open recorded instead of opening tabs. */
async function openRecordingApp(locale = 'en-US'): Promise<Page> {
  const page = await openApp(app.browser, app.url, { locale });
  // An init script runs only in documents loaded after it is added, so the reload below is what
  // puts the recorder in place. It also runs again at any later full load, which would empty the
  // record.
  await page.addInitScript(() => {
    window.openedWindows = [];
    window.open = (...args: unknown[]) => {
      window.openedWindows!.push(args);
      // A real window.open also returns null when noopener is among its features.
      return null;
    };
  });
  await page.reload();
  await waitForHome(page);
  return page;
}

/**
 * The share screen has a button with the same name as its drawer entry; first() takes the
 * drawer's, which comes earlier in the page.
 */
const entry = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first();

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Wait until the drawer's picture has slid fully into view.
  const picture = page.getByRole('img', { name: 'Brevano Lists', exact: true }).first();
  // Up to 50 tries with 50 ms between them, so about 2.5 seconds plus the measuring time before it
  // gives up.
  for (let tries = 0; tries < 50; tries++) {
    const box = await picture.boundingBox();
    // A picture 280 wide at x = -10 is still sliding in; at x = 0 its right edge is at 280, within
    // 412, and it passes.
    if (box && box.x >= 0 && box.x + box.width <= 412) {
      // Two readings with the same x mean the slide has stopped; if they differ, the loop waits
      // and measures again.
      const again = await picture.boundingBox();
      if (again?.x === box.x) return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('The drawer did not open');
}

/** The drawer's entries as they are listed, top to bottom. */
async function drawerTitles(page: Page, candidates: string[]): Promise<string[]> {
  const shown: { title: string; top: number }[] = [];
  for (const title of candidates) {
    // An entry that is not visible has no box and is left out, so a hidden one makes the result
    // shorter than the expected list.
    const box = await entry(page, title).boundingBox();
    if (box) shown.push({ title, top: box.y });
  }
  return shown.sort((a, b) => a.top - b.top).map((s) => s.title);
}

/** The drawn size of a picture, once its file has loaded. */
async function pictureShown(page: Page, name: string): Promise<number[]> {
  // react-native-web draws a picture as a box with the role and an <img> inside.
  const picture = page.getByRole('img', { name, exact: true }).first();
  await picture.waitFor();
  // decode() resolves once the image is loaded and rejects if it cannot be decoded, so a broken
  // file fails here and naturalWidth is read only when it is known.
  const loaded = await page
    .getByAltText(name, { exact: true })
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(loaded).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  // The empty array stands for a picture without a box and can equal no expected size.
  return box ? [Math.round(box.width), Math.round(box.height)] : [];
}

/** How far an entry's box stays inside the drawer's left and right edges, in pixels. */
function entryInsets(page: Page, title: string): Promise<number[]> {
  return entry(page, title).evaluate((button) => {
    // The role belongs to the press area; its parent is the entry's bordered box.
    const box = button.parentElement!.getBoundingClientRect();
    let drawer = button.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically and takes its edges as the drawer's.
    // Without such an ancestor the next statement throws.
    while (drawer && !/auto|scroll/.test(getComputedStyle(drawer).overflowY))
      drawer = drawer.parentElement;
    const edges = drawer!.getBoundingClientRect();
    // Positive numbers are gaps inside the drawer, negative ones stick out. A box from 10 to 270
    // in a drawer from 0 to 280 gives [10, 10]; a flush one gives [0, 0].
    return [Math.round(box.left - edges.left), Math.round(edges.right - box.right)];
  });
}

const openedWindows = (page: Page) => page.evaluate(() => window.openedWindows ?? []);

describe('drawer menu', () => {
  it('opens from the Menu button with the picture and the four entries', async () => {
    const page = await openApp(app.browser, app.url);
    await openDrawer(page);
    expect(await drawerTitles(page, EN_TITLES)).toEqual(EN_TITLES);
    for (const title of EN_TITLES)
      expect([title, await entryInsets(page, title)]).toEqual([title, [0, 0]]);

    expect(await pictureShown(page, 'Brevano Lists')).toEqual([280, 160]);
    // The screenshot is an extra: if it cannot be written, the test goes on.
    await page.screenshot({ path: `${ROOT}/e2e/screens/menu-drawer.png` }).catch(() => {});
    await page.context().close();
  });

  it('shows its entries when opened a while after the start, as people open it', async () => {
    const pictures: string[] = [];
    const page = await openApp(app.browser, app.url, {
      beforeLoad: async (p) => {
        // Registered through beforeLoad so that picture requests made during the start are counted
        // too.
        p.on('request', (r) => r.url().includes('MenuImg') && pictures.push(r.url()));
      },
    });
    // Longer than the drawer's slide: what the closed drawer scheduled at the start is over.
    await page.waitForTimeout(1000);
    // A panel nobody has opened yet is not drawn, nor its picture fetched.
    expect(pictures).toEqual([]);
    // A count of 0 means the entry is absent from the page, which is stricter than hidden.
    expect(await page.getByText('SHARE APP', { exact: true }).count()).toBe(0);
    await openDrawer(page);
    expect(await drawerTitles(page, EN_TITLES)).toEqual(EN_TITLES);
    expect(await pictureShown(page, 'Brevano Lists')).toEqual([280, 160]);
    // Shut and opened again, it is whole again.
    await page.keyboard.press('Escape');
    // Lets the closing slide end first; openDrawer measures the same picture, which is still in
    // view when that slide begins.
    await page.waitForTimeout(1000);
    await openDrawer(page);
    expect(await drawerTitles(page, EN_TITLES)).toEqual(EN_TITLES);
    await page.context().close();
  });

  it('shuts with a click beside it, and a screen left for another one is found as it was', async () => {
    const page = await openApp(app.browser, app.url);
    const shopped = page.getByRole('tab', { name: /^Shopped/ });
    await shopped.click();
    await expect(shopped.getAttribute('aria-selected')).resolves.toBe('true');

    await openDrawer(page);
    // The dimmed strip to the right of the panel.
    await page.mouse.click(400, 450);
    await page.waitForTimeout(1000);
    // isVisible() answers at once without waiting, hence the pause before it.
    await expect(entry(page, 'SHARE APP').isVisible()).resolves.toBe(false);
    // Nothing is left over the list: its tabs take clicks again.
    const toShop = page.getByRole('tab', { name: /^To shop/ });
    await toShop.click();
    await expect(toShop.getAttribute('aria-selected')).resolves.toBe('true');
    await shopped.click();

    await openDrawer(page);
    await entry(page, 'SHARE APP').click();
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    await page.goBack();
    await expect(shopped.getAttribute('aria-selected')).resolves.toBe('true');
    await page.context().close();
  });

  it('follows the language: Portuguese titles, English after a long press on Menu', async () => {
    const page = await openApp(app.browser, app.url, { locale: 'pt-BR' });
    await openDrawer(page);
    expect(await drawerTitles(page, BR_TITLES)).toEqual(BR_TITLES);
    // Choosing the home entry shuts the drawer, so that Menu can be pressed again.
    await entry(page, 'INICIO').click();

    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    // mouse.down() acts wherever the pointer is, so the pointer has to be over Menu first. Holding
    // it for 900 ms makes the press a long one instead of a click.
    await menu.hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    // The English name of this button shows that the language has changed; only then is the drawer
    // opened and read.
    await page.getByRole('button', { name: 'Sort', exact: true }).waitFor();
    await openDrawer(page);
    expect(await drawerTitles(page, EN_TITLES)).toEqual(EN_TITLES);
    await page.context().close();
  });
});

describe('ShareApps', () => {
  it('shows the QR code and copies the invitation where there is no share sheet', async () => {
    const page = await openApp(app.browser, app.url);
    // Reading the clipboard back from the page further down needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDrawer(page);
    await entry(page, 'SHARE APP').click();

    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    await page.getByText('or by clicking the button below:').waitFor();
    expect(await pictureShown(page, "QR code of the app's store page")).toEqual([220, 221]);
    await page.screenshot({ path: `${ROOT}/e2e/screens/menu-share.png` }).catch(() => {});

    const errors: string[] = [];
    // Attached only now, so just the errors logged from the button press onwards count.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // The screen's button; the drawer's entry of the same name is hidden now.
    await page.getByRole('button', { name: 'SHARE APP', exact: true }).last().click();
    // The invitation is expected in Portuguese although this screen's own texts are in English.
    const invitation = `Confira este aplicativo incrível: ${STORE_PAGE}`;
    let copied = '';
    // Copying ends some time after the click, so the clipboard is polled for about 5 seconds at
    // most. If the text never matches, the assertion below shows what was last read.
    for (let tries = 0; tries < 50 && copied !== invitation; tries++) {
      await page.waitForTimeout(100);
      copied = await page.evaluate(() => navigator.clipboard.readText());
    }
    expect(copied).toBe(invitation);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('store screens', () => {
  it.each([
    ['RATE APP', STORE_PAGE],
    ['MORE APPS', DEVELOPER_PAGE],
  ])('%s opens the store web page in a new tab and returns to the lists', async (title, url) => {
    const page = await openRecordingApp();
    await openDrawer(page);
    await entry(page, title).click();

    await page.waitForFunction(() => (window.openedWindows ?? []).length > 0);
    // Takes the first recorded call apart into its address, target and features.
    const [[opened, target, features]] = (await openedWindows(page)) as string[][];
    expect([opened, target]).toEqual([url, '_blank']);
    expect(features).toContain('noopener');

    // Back on the lists by itself, with HOME the current entry.
    await page.getByRole('tablist').first().waitFor({ state: 'visible' });
    await openDrawer(page);
    await expect(entry(page, 'HOME').getAttribute('aria-current')).resolves.toBe('page');
    await page.context().close();
  });

  it('opens the store again each time RATE APP is chosen', async () => {
    const page = await openRecordingApp();
    for (let visit = 1; visit <= 2; visit++) {
      await openDrawer(page);
      await entry(page, 'RATE APP').click();
      // The visit number is also the expected total: exactly 1 call after the first visit and 2
      // after the second, so a missing or doubled call ends in a timeout.
      await page.waitForFunction((n) => (window.openedWindows ?? []).length === n, visit);
      await page.getByRole('tablist').first().waitFor({ state: 'visible' });
    }
    await page.context().close();
  });
});
